import { RetryNotice, type RetryNoticeProps } from './RetryNotice';

/** Shown when the shop record did not arrive in time or its listener failed. */
export default function ConnectionErrorScreen(props: RetryNoticeProps) {
  return (
    <RetryNotice
      {...props}
      id="connection-error"
      icon="cloud-offline-outline"
      title="Can't reach Zumi"
      text="We couldn't load your restaurant. Check your internet connection and try again."
    />
  );
}

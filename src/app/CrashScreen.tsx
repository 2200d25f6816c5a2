import { RetryNotice, type RetryNoticeProps } from './RetryNotice';

/** Shown by the crash guard in place of a screen that failed to build. */
export default function CrashScreen(props: RetryNoticeProps) {
  return (
    <RetryNotice
      {...props}
      id="crash"
      icon="alert-circle-outline"
      title="Something went wrong"
      text="The app ran into an unexpected problem. You can try again, or sign out and sign back in."
    />
  );
}

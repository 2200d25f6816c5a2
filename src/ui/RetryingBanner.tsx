import { Banner } from './Banner';

/** Said while a screen's listener has failed and is being opened again: what is shown may be old. */
export function RetryingBanner({ what, testID }: { what: string; testID?: string }) {
  return (
    <Banner
      tone="amber"
      icon="cloud-offline-outline"
      text={`Could not load ${what}. Retrying…`}
      announce="polite"
      testID={testID}
    />
  );
}

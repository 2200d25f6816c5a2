import { useEffect, useState } from 'react';

import { DEFAULT_PLATFORM_PERCENT, platformPercent } from '../records/config';
import { listenPricing } from '../records/configBackend';
import { keepListening } from '../backend/keepListening';

/**
 * The platform's commission percentage in force, live from `config/pricing`: 7 until known. The same
 * 0–100 rule as the share texts of the account card, so both screens name one rate and a stored 120
 * never turns a payout negative.
 */
export function usePlatformPercent(): number {
  const [percent, setPercent] = useState(DEFAULT_PLATFORM_PERCENT);
  useEffect(
    () =>
      keepListening((report) =>
        listenPricing(
          (fields) => {
            report.answered();
            setPercent(platformPercent(fields));
          },
          () => {
            setPercent(DEFAULT_PLATFORM_PERCENT);
            report.failed();
          },
        ),
      ),
    [],
  );
  return percent;
}

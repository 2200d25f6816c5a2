import { useEffect, useState } from 'react';

import { DEFAULT_PLATFORM_PERCENT, usableNumber } from '../records/config';
import { listenPricing, type ConfigFields } from '../records/configBackend';

// The dashboard takes any finite stored value as it is; only the share texts keep to 0–100.
const percentFrom = (fields: ConfigFields): number =>
  usableNumber(fields?.zumiFoodPercent) ?? DEFAULT_PLATFORM_PERCENT;

/** The platform's commission percentage in force, live from `config/pricing`: 7 until known. */
export function usePlatformPercent(): number {
  const [percent, setPercent] = useState(DEFAULT_PLATFORM_PERCENT);
  useEffect(
    () =>
      listenPricing(
        (fields) => setPercent(percentFrom(fields)),
        () => setPercent(DEFAULT_PLATFORM_PERCENT),
      ),
    [],
  );
  return percent;
}

// Live platform settings for the screens: the commission share and the delivery hours, each
// one listener while its screen is shown.
import { useEffect, useState } from 'react';

import {
  DEFAULT_PLATFORM_PERCENT,
  platformPercent,
  readDeliveryHours,
  shareTexts,
  type DeliveryHours,
  type RestaurantShare,
} from './config';
import { keepListening } from '../backend/keepListening';
import { listenAppConfig, listenPricing, type ConfigFields } from './configBackend';

/** The shop's and the platform's percentage texts, live from `config/pricing` while shown. */
export function useRestaurantShare(): RestaurantShare {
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
  return shareTexts(percent);
}

/**
 * Delivery hours live from `config/app`: null until the first answer (treat deliveries as running),
 * then the document's hours, or the defaults when it is missing or the listener fails (it is then
 * opened again).
 */
export function useDeliveryHours(): DeliveryHours | null {
  const [hours, setHours] = useState<DeliveryHours | null>(null);
  useEffect(
    () =>
      keepListening((report) =>
        listenAppConfig(
          (fields: ConfigFields) => {
            report.answered();
            setHours(readDeliveryHours(fields));
          },
          () => {
            setHours(readDeliveryHours());
            report.failed();
          },
        ),
      ),
    [],
  );
  return hours;
}

import { Banner, type BannerIcon } from '../ui/Banner';
import { MotorbikeIcon } from '../ui/MotorbikeIcon';
import type { Order } from './orderRecord';
import type { RiderEstimate } from './riderApproach';
import { useRiderApproach } from './useRiderApproach';

/** The banner's text; the minutes show only for a fresh estimate that has them. */
export function riderComingText(estimate: RiderEstimate | null): string {
  const away =
    estimate && !estimate.stale && estimate.mins !== null
      ? ` (about ${estimate.mins} min away)`
      : '';
  return `Rider is on the way${away}. Have the order ready at the counter`;
}

const MOTORBIKE: BannerIcon = {
  draw: (size, color) => <MotorbikeIcon size={size} color={color} />,
};

export type RiderComingBannerProps = { order: Order };

/** A card's banner while its rider is coming to the shop, with the live arrival estimate. */
export function RiderComingBanner({ order }: RiderComingBannerProps) {
  const estimate = useRiderApproach(order);
  return <Banner size="sm" tone="blue" icon={MOTORBIKE} text={riderComingText(estimate)} />;
}

export default RiderComingBanner;

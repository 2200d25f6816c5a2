import { COLORS } from './theme';

export type BubbleLook = { background: string; digits: string };

/** The count bubble's colours: white on a selected chip, brand for an alerting one, else quiet. */
export function bubbleLook(selected: boolean, alert: boolean): BubbleLook {
  if (selected) return { background: COLORS.whiteGlass, digits: COLORS.white };
  if (alert) return { background: COLORS.brand, digits: COLORS.white };
  return { background: COLORS.slateSoft, digits: COLORS.textSub };
}

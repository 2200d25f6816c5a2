import { useCallback, useMemo } from 'react';

import {
  isPaused,
  isPinned,
  pausedMinutesLeft,
  type MergedRestaurant,
} from '../records/restaurant';
import { pauseUntil, resumeOrders, setOpen } from '../records/restaurantBackend';
import { words } from '../records/vocabulary';
import { showAlert } from '../ui/alert';

export const PAUSE_CHOICES = [15, 30, 60] as const;

export type ShopStatus = {
  open: boolean;
  paused: boolean;
  /** Whole minutes left of the pause; 0 when not paused. */
  minutesLeft: number;
  /** From the open pill or the closed banner: confirm, then turn `open` over. */
  startOpenClose: () => void;
  /** From the pause link: pick how long new orders wait. */
  startPause: () => void;
  resume: () => void;
};

type Options = {
  /** The board's redraw clock (ms). */
  now: number;
  /** Called with the moment a pause was chosen, so the countdown starts from it. */
  onPauseChosen: (at: number) => void;
  openProfile: () => void;
};

/**
 * The shop's open and pause state as the board shows it, and the flows that change it. Each flow writes
 * the shop record and waits for the live record to bring the change back; a failed write says so.
 */
export function useShopStatus(
  restaurant: MergedRestaurant,
  { now, onPauseChosen, openProfile }: Options,
): ShopStatus {
  const restaurantId = restaurant.id;
  const open = restaurant.open === true;
  const { thing } = words();
  const pinned = isPinned(restaurant);

  const startOpenClose = useCallback(() => {
    const target = !open;
    if (target && !pinned) {
      showAlert(
        'Pin Your Location First',
        `Riders can only be dispatched to your ${thing} once your exact location is pinned on the map. Set it in Account before opening.`,
        [
          { text: 'Not Now', style: 'cancel' },
          { text: 'Go to Profile', onPress: openProfile },
        ],
      );
      return;
    }
    const write = () => {
      setOpen(restaurantId, target).catch(() =>
        showAlert('Error', 'Could not update your status. Please try again.'),
      );
    };
    if (target) {
      showAlert('Open for orders?', 'Customers will be able to place orders right away.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Now', onPress: write },
      ]);
    } else {
      showAlert(
        `Close your ${thing}?`,
        'Customers will no longer be able to order until you reopen. Orders already in progress are not affected.',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Close Now', style: 'destructive', onPress: write },
        ],
      );
    }
  }, [open, pinned, thing, restaurantId, openProfile]);

  const startPause = useCallback(() => {
    showAlert(
      'Pause new orders',
      'You stay listed and keep your current orders. New ones are blocked until the time is up — or until you resume.',
      [
        { text: 'Cancel', style: 'cancel' },
        ...PAUSE_CHOICES.map((minutes) => ({
          text: `${minutes} min`,
          onPress: () => {
            const at = Date.now();
            onPauseChosen(at);
            pauseUntil(restaurantId, at + minutes * 60 * 1000).catch(() =>
              showAlert('Could not pause', 'Please try again.'),
            );
          },
        })),
      ],
    );
  }, [restaurantId, onPauseChosen]);

  const resume = useCallback(() => {
    resumeOrders(restaurantId).catch(() => showAlert('Could not resume', 'Please try again.'));
  }, [restaurantId]);

  const paused = isPaused(restaurant, now);
  const minutesLeft = pausedMinutesLeft(restaurant, now);
  // One object while nothing in it changed, so the banners that show it need not redraw.
  return useMemo(
    () => ({ open, paused, minutesLeft, startOpenClose, startPause, resume }),
    [open, paused, minutesLeft, startOpenClose, startPause, resume],
  );
}

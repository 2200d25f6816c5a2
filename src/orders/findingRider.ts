// Pure rules of the finding-rider screen: its state per status, the search time, the sentence under
// the title, the notes, the rider card's texts and the radar rings' geometry.
import { timeMs, timeSeconds } from '../records/serverTime';
import type { Vocabulary } from '../records/vocabulary';
import { statusRow, type FindingState } from './order';
import type { Order } from './orderRecord';

export type { FindingState };

/** The screen's state, from the status table. */
export function findingState(status: string | null | undefined): FindingState {
  return statusRow(status).finding;
}

export type DiscIcon = 'bicycle' | 'checkmark' | 'alert' | 'close';
export type DiscTone = 'brand' | 'green' | 'slate';
export type StateLook = { icon: DiscIcon; tone: DiscTone; radar: boolean; title: string };

export const STATE_LOOK: Readonly<Record<FindingState, StateLook>> = {
  searching: { icon: 'bicycle', tone: 'brand', radar: true, title: 'Finding a rider' },
  found: { icon: 'checkmark', tone: 'green', radar: false, title: 'A rider is coming' },
  noRider: { icon: 'alert', tone: 'slate', radar: false, title: 'No rider available' },
  cancelled: { icon: 'close', tone: 'slate', radar: false, title: 'Order cancelled' },
  delivered: { icon: 'close', tone: 'slate', radar: false, title: 'Order delivered' },
  other: { icon: 'bicycle', tone: 'brand', radar: false, title: 'Finding a rider' },
};

/** Start of the search: `searchStartedAt`, else `updatedAt`, else `createdAt`; null without any. */
export function searchStartMs(
  order: Pick<Order, 'searchStartedAt' | 'updatedAt' | 'createdAt'>,
): number | null {
  const started = timeMs(order.searchStartedAt) ?? timeMs(order.updatedAt);
  if (started !== null) return started;
  const created = timeSeconds(order.createdAt);
  return created ? created * 1000 : null;
}

/** Whole seconds since the start, never below 0; 0 without a start. */
export function elapsedSeconds(clockMs: number, startMs: number | null): number {
  if (startMs === null) return 0;
  return Math.max(0, Math.floor((clockMs - startMs) / 1000));
}

/** "m:ss"; the minutes are not padded and go past 59. */
export function searchTimeText(elapsed: number): string {
  return `${Math.floor(elapsed / 60)}:${String(elapsed % 60).padStart(2, '0')}`;
}

export function ridersAsked(order: Pick<Order, 'askedRiders'>): number {
  return Array.isArray(order.askedRiders) ? order.askedRiders.length : 0;
}

export const ridersAskedLabel = (n: number) => (n === 1 ? 'Rider asked' : 'Riders asked');

const HANDOVER_PREFIX = 'Rider is here: ';

/** The first letter upper-cased: the hand-over words follow a full stop here. */
const sentenceCase = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The sentence under the title. */
export function findingSentence(
  order: Pick<Order, 'status' | 'refundStatus' | 'askedRiders'>,
  vocabulary: Pick<Vocabulary, 'thing' | 'handover'>,
): string {
  const { thing, handover } = vocabulary;
  const row = statusRow(order.status);
  switch (row.finding) {
    case 'found': {
      if (row.rider === 'here') {
        const rest = handover.startsWith(HANDOVER_PREFIX)
          ? handover.slice(HANDOVER_PREFIX.length)
          : handover;
        return `Your rider is here. ${sentenceCase(rest)}`;
      }
      if (row.rider === 'carrying') {
        return 'The rider has the order and is on the way to the customer.';
      }
      return `Your rider is heading to your ${thing} now.`;
    }
    case 'noRider':
      return order.refundStatus === 'REFUNDED'
        ? 'No rider was found and the customer has been refunded. Do not send this order out.'
        : 'Every nearby rider is busy right now. Search again in a moment.';
    case 'cancelled':
      return 'This order was cancelled.';
    case 'delivered':
      return 'This order has been delivered.';
    default: {
      const n = ridersAsked(order);
      return n > 1
        ? `${n} riders near your ${thing} have been asked.`
        : `Riders near your ${thing} are being asked.`;
    }
  }
}

export const FIRST_NOTE_S = 90;
export const SECOND_NOTE_S = 300;

/** The note that grows with the search time, or null before 90 s. */
export function searchNote(elapsed: number): string | null {
  if (elapsed >= SECOND_NOTE_S) {
    return 'Still looking. We are asking riders further away and our team is helping.';
  }
  if (elapsed >= FIRST_NOTE_S) {
    return 'Riders nearby may be finishing another delivery. Still looking.';
  }
  return null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The letter in the photo's place: the first character of the trimmed name, or "R". */
export function riderInitial(name: unknown): string {
  const first = Array.from(text(name))[0];
  return first ? first.toUpperCase() : 'R';
}

/** "Motorbike  ·  GR 4521-23", leaving out empty parts; "On a delivery bike" when both are empty. */
export function vehicleLine(type: unknown, plate: unknown): string {
  const parts = [text(type), text(plate)].filter((part) => part !== '');
  return parts.length > 0 ? parts.join('  ·  ') : 'On a delivery bike';
}

export const RADAR_CYCLE_MS = 3000;
export const RING_OFFSETS = [0, 1 / 3, 2 / 3] as const;
/** Opacities of the rings standing still under reduced motion. */
export const STILL_OPACITIES = [0.3, 0.18, 0.1] as const;

/** A ring's progress: the cycle position plus its offset, wrapped to 0..1. */
export function ringProgress(cycle: number, offset: number): number {
  const p = (cycle + offset) % 1;
  return p < 0 ? p + 1 : p;
}

/** Grows from 0.4 to 1 over the cycle. */
export const ringScale = (p: number): number => 0.4 + 0.6 * p;

/** A ring is at its brightest at this progress. */
const RING_PEAK = 0.2;

/** Rises to 0.5 by p = 0.2, then fades to 0 at p = 1. */
export function ringOpacity(p: number): number {
  return p <= RING_PEAK ? (p / RING_PEAK) * 0.5 : 0.5 * ((1 - p) / (1 - RING_PEAK));
}

export type RingFrames = { input: number[]; scale: number[]; opacity: number[] };

const SAMPLES = 12;

/**
 * Key frames of one ring over one cycle (0..1), for an animation to interpolate between: samples of
 * `ringScale` and `ringOpacity` at `ringProgress`, with the peak and the wrap from 1 back to 0 as
 * exact points. Between them the ring's rules are straight lines, so the drawing follows them.
 */
export function ringFrames(offset: number): RingFrames {
  const wrap = ringProgress(1 - offset, 0);
  const peak = ringProgress(RING_PEAK - offset, 0);
  // A sample a rounding error away from the wrap could land on the wrong side of it.
  const near = (a: number, b: number) => a !== b && Math.abs(a - b) < 1e-9;
  const at = new Set<number>([0, 1, wrap, peak]);
  for (let i = 1; i < SAMPLES; i += 1) {
    const cycle = i / SAMPLES;
    if (!near(cycle, wrap) && !near(cycle, peak)) at.add(cycle);
  }
  const frames: RingFrames = { input: [], scale: [], opacity: [] };
  const push = (cycle: number, p: number) => {
    frames.input.push(cycle);
    frames.scale.push(ringScale(p));
    frames.opacity.push(ringOpacity(p));
  };
  for (const cycle of [...at].sort((a, b) => a - b)) {
    if (cycle === wrap && cycle > 0) {
      // At the wrap the ring ends its cycle large and faint, and starts again small.
      push(cycle, 1);
      push(cycle, 0);
    } else if (cycle === 1) {
      // The loop's last frame joins its first.
      push(cycle, ringProgress(1, offset) || 1);
    } else {
      push(cycle, ringProgress(cycle, offset));
    }
  }
  return frames;
}

/** The still frame of ring `index`. */
export function stillRing(index: number): { scale: number; opacity: number } {
  return { scale: 0.6 + RING_OFFSETS[index] * 0.4, opacity: STILL_OPACITIES[index] };
}

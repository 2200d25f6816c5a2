// The four transitions this app may make to an order: which statuses each starts from, what it writes
// and the check on the stored order. Pure rules; orderBackend.ts runs them in a transaction.
import type { OrderStatus } from './orderRecord';

/** Stands for the backend's server timestamp in a rule's fields. */
export const SERVER_TIME: unique symbol = Symbol('serverTime');
export type RuleValue = string | number | null | readonly never[] | typeof SERVER_TIME;

export type TransitionRule = {
  readonly allowed: readonly OrderStatus[];
  /** Written besides `updatedAt`, which every transition sets to the server time. */
  readonly fields: Readonly<Record<string, RuleValue>>;
  /** Extra test on the stored order; failing it is a stale order too. */
  readonly condition?: (stored: Readonly<Record<string, unknown>>) => boolean;
};

export const TRANSITIONS = {
  acceptOrder: { allowed: ['PENDING'], fields: { status: 'PREPARING' } },
  rejectOrder: {
    allowed: ['PENDING'],
    fields: { status: 'CANCELLED', cancelledBy: 'restaurant', cancelledAt: SERVER_TIME },
  },
  markFoodReady: { allowed: ['PREPARING'], fields: { status: 'SEARCHING_RIDER' } },
  retryRiderSearch: {
    allowed: ['NO_RIDER_FOUND'],
    fields: { status: 'SEARCHING', triedRiders: [], dispatchAttempts: 0, currentRiderId: null },
    condition: (stored) => stored.refundStatus !== 'REFUNDED',
  },
} as const satisfies Record<string, TransitionRule>;
export type TransitionName = keyof typeof TRANSITIONS;

/** Every field a rule writes, `updatedAt` included. */
export function writtenFields(rule: TransitionRule): string[] {
  return [...Object.keys(rule.fields), 'updatedAt'];
}

/** The check a transition makes on the stored order: null to go ahead, else the stale status. */
export function refusal(
  stored: Readonly<Record<string, unknown>> | null | undefined,
  rule: TransitionRule,
): string | null {
  if (!stored) return 'deleted';
  const status = typeof stored.status === 'string' ? stored.status : '';
  if (!(rule.allowed as readonly string[]).includes(status)) return status;
  if (rule.condition && !rule.condition(stored)) return status;
  return null;
}

/**
 * Whether the stored order already shows what the rule writes (its status and other text fields).
 * A transaction re-run after a lost reply can find its own write stored; that is not a stale order.
 */
export function alreadyMade(
  stored: Readonly<Record<string, unknown>> | null | undefined,
  rule: TransitionRule,
): boolean {
  if (!stored) return false;
  return Object.entries(rule.fields).every(
    ([field, value]) => typeof value !== 'string' || stored[field] === value,
  );
}

// The setup wizard's entries as kept on the device across a reload, and their reading back: a kept
// draft is outside input (another build, a hand-edited store), so every field is checked.
import type { MomoNetwork } from '../records/restaurant';
import {
  canNext,
  EMPTY_SETUP_FORM,
  LAST_STEP,
  SETUP_NETWORKS,
  type Pinned,
  type SetupForm,
} from './setup';

export type SetupDraft = {
  step: number;
  form: SetupForm;
  pinned: Pinned;
  momoNumber: string;
  holderName: string;
  network: MomoNetwork;
};

export const EMPTY_DRAFT: SetupDraft = {
  step: 0,
  form: EMPTY_SETUP_FORM,
  pinned: null,
  momoNumber: '',
  holderName: '',
  network: SETUP_NETWORKS[0].key,
};

/** Longest text kept per field: more than any field of the wizard takes. */
const MAX_TEXT = 500;

const text = (value: unknown): string =>
  typeof value === 'string' ? value.slice(0, MAX_TEXT) : '';

const degrees = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

function readPinned(value: unknown): Pinned {
  if (typeof value !== 'object' || value === null) return null;
  const { lat, lng } = value as Record<string, unknown>;
  return degrees(lat, 90) && degrees(lng, 180) ? { lat, lng } : null;
}

/** The draft kept as JSON text; the empty draft for anything unreadable. */
export function readSetupDraft(kept: string | null): SetupDraft {
  if (!kept) return EMPTY_DRAFT;
  let raw: unknown;
  try {
    raw = JSON.parse(kept);
  } catch {
    return EMPTY_DRAFT;
  }
  if (typeof raw !== 'object' || raw === null) return EMPTY_DRAFT;
  const data = raw as Record<string, unknown>;
  const form = (typeof data.form === 'object' && data.form !== null ? data.form : {}) as Record<
    string,
    unknown
  >;
  const step = typeof data.step === 'number' && Number.isInteger(data.step) ? data.step : 0;
  const network = SETUP_NETWORKS.find((one) => one.key === data.network)?.key;
  return {
    step: Math.min(Math.max(step, 0), LAST_STEP),
    form: {
      name: text(form.name),
      tagline: text(form.tagline),
      phone: text(form.phone),
      address: text(form.address),
      deliveryTime: text(form.deliveryTime),
      minOrder: text(form.minOrder),
    },
    pinned: readPinned(data.pinned),
    momoNumber: text(data.momoNumber),
    holderName: text(data.holderName),
    network: network ?? EMPTY_DRAFT.network,
  };
}

/** The kept step, or the first step before it whose entries do not let the owner go on. */
export function resumeStep(draft: SetupDraft): number {
  let step = 0;
  while (step < draft.step && canNext(step, draft)) step += 1;
  return step;
}

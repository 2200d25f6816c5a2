import { useCallback, useEffect, useRef } from 'react';

import { reportQuietly } from '../backend/reportQuietly';
import { showAlert } from '../ui/alert';
import { useWriteStatus } from '../ui/useWriteStatus';
import { ITEM_LIMITS, itemSave, type ItemForm, type ItemSave } from './itemForm';
import { createMenuItem, newMenuItemId, readMenuItemCount, updateMenuItem } from './menuBackend';
import type { ListedItem } from './menuItem';
import {
  CATALOGUE_FULL_TITLE,
  brokenLimit,
  catalogueFullMessage,
  codeOf,
  isRefusal,
  saveFailureMessage,
} from './saveFailure';

/** Whether a refused create was refused for the cap on products: the backend's count says so. */
async function refusedForCap(restaurantId: string, error: unknown, written: ItemSave) {
  if (!isRefusal(error) || brokenLimit(written) !== null) return false;
  try {
    return (await readMenuItemCount(restaurantId)) >= ITEM_LIMITS.products;
  } catch (readError) {
    // The general refusal message stands.
    reportQuietly('itemSave: product count', readError);
    return false;
  }
}

type Options = {
  restaurantId: string;
  /** The product being edited; absent to create one. */
  item?: ListedItem;
  /** The form as typed now. */
  form: ItemForm;
  /** Called when the last write sent has been stored and the form still holds what it wrote. */
  onSaved: () => void;
};

const sameForm = (a: ItemForm, b: ItemForm): boolean =>
  (Object.keys(a) as (keyof ItemForm)[]).every((key) => a[key] === b[key]);

/**
 * Saves a checked form. A new product's id is made before its first write, so a second press (after
 * the time-out, or after a refusal) writes that same document and never a second product. A write
 * that outlives the write time-out stays queued by the backend client and lands when the line returns;
 * meanwhile the status says it waits and the form can be saved again.
 */
export function useItemSave({ restaurantId, item, form: typed, onSaved }: Options) {
  const { status, start } = useWriteStatus();
  // The new product's id, and whether a create under it was sent and not refused.
  const newId = useRef<string | null>(null);
  const createSent = useRef(false);
  const createRefusal = useRef<unknown>(null);
  const formNow = useRef<ItemForm>(typed);
  const onSavedRef = useRef(onSaved);
  useEffect(() => {
    formNow.current = typed;
    onSavedRef.current = onSaved;
  });

  const save = useCallback(
    async (form: ItemForm) => {
      const exists = Boolean(item) || createSent.current;
      const id = item?.id ?? (newId.current ??= newMenuItemId(restaurantId));
      // A retry of a new product updates it: the create before it is queued ahead of it.
      const written = itemSave(form, exists);
      // Only the latest write's outcome changes the screen.
      const ticket = start();
      if (!exists) createSent.current = true;
      try {
        await (exists
          ? updateMenuItem(restaurantId, id, written)
          : createMenuItem(restaurantId, id, written));
        if (!ticket.settle()) return;
        // Typed on after the time-out: stay, so the newer entries are not lost.
        if (sameForm(formNow.current, form)) onSavedRef.current();
      } catch (error) {
        // Nothing of a refused create was stored: the next press creates it again.
        if (!exists) {
          createSent.current = false;
          createRefusal.current = error;
        }
        // A retry queued behind a refused create finds no document: the create's refusal says why.
        const cause =
          exists && !item && codeOf(error) === 'not-found' && createRefusal.current
            ? createRefusal.current
            : error;
        const full = !exists && (await refusedForCap(restaurantId, error, written));
        if (!ticket.isLatest()) return;
        ticket.settle();
        // Said even after the editor closed: the owner may think the product was saved.
        if (full) showAlert(CATALOGUE_FULL_TITLE, catalogueFullMessage());
        else showAlert('Could not save', saveFailureMessage(cause, written));
      }
    },
    [item, restaurantId, start],
  );

  return { status, save };
}

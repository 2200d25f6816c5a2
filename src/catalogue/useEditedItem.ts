// The product the item editor edits: the one its opener holds, else the one its id names among the
// shop's products.
import type { EditableItem } from '../records/routes';
import { useMenuItems } from './useMenuItems';

export type EditedItem =
  { state: 'ready'; item: EditableItem | undefined } | { state: 'loading' } | { state: 'missing' };

/** Ready at once for a new product or a held one; a product looked up is missing only by the server. */
export function useEditedItem(
  restaurantId: string,
  itemId: string | undefined,
  held: EditableItem | undefined,
): EditedItem {
  const lookUp = !held && itemId !== undefined;
  const { items, loading, unconfirmed, failing } = useMenuItems(lookUp ? restaurantId : '');
  if (!lookUp) return { state: 'ready', item: held };
  const item = items.find((one) => one.id === itemId);
  if (item) return { state: 'ready', item };
  // A list that failed is asked again: the product may well be in it.
  return loading || unconfirmed || failing ? { state: 'loading' } : { state: 'missing' };
}

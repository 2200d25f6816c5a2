// What the item editor says when a save does not land. No React, no backend.
import { codeOf, isRefusal } from '../records/refusal';
import { words } from '../records/vocabulary';
import { FIELD_WORDS, ITEM_LIMITS, PRICE_MAX_TEXT, grouped, type ItemSave } from './itemForm';

export { codeOf, isRefusal };

const longer = (field: keyof typeof FIELD_WORDS, max: number) =>
  `the ${FIELD_WORDS[field]} is longer than ${max} characters`;

/** The first field of a save that breaks one of the backend's caps, said in the form's words. */
export function brokenLimit(save: ItemSave): string | null {
  const fields = {
    ...save.fields,
    name: save.fields.name ?? '',
    description: save.fields.description ?? '',
    category: save.fields.category ?? '',
    imageUrl: save.fields.imageUrl ?? '',
    price: save.fields.price ?? 0,
  };
  if (fields.name.length === 0) return 'the name is empty';
  if (fields.name.length > ITEM_LIMITS.name) return longer('name', ITEM_LIMITS.name);
  if (fields.description.length > ITEM_LIMITS.description) {
    return longer('description', ITEM_LIMITS.description);
  }
  if (fields.category.length > ITEM_LIMITS.category) {
    return longer('category', ITEM_LIMITS.category);
  }
  if ((fields.unit ?? '').length > ITEM_LIMITS.unit) return longer('unit', ITEM_LIMITS.unit);
  if (fields.imageUrl.length > ITEM_LIMITS.imageUrl) {
    return longer('imageUrl', ITEM_LIMITS.imageUrl);
  }
  if (!(fields.price > 0) || !(fields.price <= ITEM_LIMITS.price)) {
    return `the price must be more than 0 and at most ${PRICE_MAX_TEXT}`;
  }
  for (const key of ['stock', 'lowStockAt'] as const) {
    const n = fields[key];
    if (n !== undefined && !(Number.isSafeInteger(n) && n >= 0 && n <= ITEM_LIMITS.count)) {
      return `the ${FIELD_WORDS[key === 'stock' ? 'stock' : 'lowAt']} must be a whole number up to ${grouped(ITEM_LIMITS.count)}`;
    }
  }
  return null;
}

/** What the catalogue and the editor say when the shop has as many products as it may have. */
export const CATALOGUE_FULL_TITLE = 'Limit reached';
export function catalogueFullMessage(): string {
  const w = words();
  return (
    `Your ${w.list} has ${grouped(ITEM_LIMITS.products)} ${w.items}, the most it can hold. ` +
    `Remove one to add another.`
  );
}

/** The "Could not save" alert's sentence for a failed write. */
export function saveFailureMessage(error: unknown, save: ItemSave): string {
  const noun = words().item;
  if (!isRefusal(error)) {
    return `The ${noun} was not saved. Check your connection and try again.`;
  }
  const broken = brokenLimit(save);
  if (broken) return `The server refused this ${noun}: ${broken}. Change it and try again.`;
  return (
    `The server refused to save this ${noun}. If this keeps happening, sign out and sign in ` +
    'again.'
  );
}

/** The "Upload failed" alert's sentence: the file store's refusal is not a connection problem. */
export function uploadFailureMessage(error: unknown): string {
  const code = codeOf(error);
  if (code === 'storage/unauthorized' || code === 'storage/unauthenticated') {
    return 'The file store refused this photo. Use a PNG, JPEG or WebP picture under 5 MB.';
  }
  return 'The photo could not be uploaded. Check your connection and try again.';
}

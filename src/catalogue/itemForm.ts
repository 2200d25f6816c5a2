// The item editor's form: starting texts, checks and the fields a save writes. No React, no backend.
import { LIMITS } from '../records/limits';
import { lengthCount } from '../ui/lengthCount';
import { readDecimal } from '../ui/money';
import { CURRENCY } from '../ui/theme';
import { isStoreMode, words } from '../records/vocabulary';
import type { ListedItem, MenuItem } from './menuItem';

/** The texts as typed, the switch and the photo address. */
export type ItemForm = {
  name: string;
  description: string;
  price: string;
  category: string;
  unit: string;
  stock: string;
  lowAt: string;
  available: boolean;
  imageUrl: string;
};

export type ItemErrors = Partial<
  Record<'name' | 'description' | 'price' | 'category' | 'unit' | 'stock' | 'lowAt', string>
>;

/** The backend's caps on a product's fields (the access rules refuse anything beyond them). */
export const ITEM_LIMITS = {
  name: LIMITS.item.name,
  description: LIMITS.item.description,
  category: LIMITS.item.category,
  unit: LIMITS.item.unit,
  imageUrl: LIMITS.picture.address,
  price: LIMITS.item.priceMax,
  /** The highest quantity and low-stock mark. */
  count: LIMITS.item.countMax,
  /** Products a shop can have. */
  products: LIMITS.catalogue.products,
} as const;

export type TextLimitField = 'name' | 'description' | 'category' | 'unit';

/** The form's words for each field, as messages name them. */
export const FIELD_WORDS: Record<
  TextLimitField | 'imageUrl' | 'price' | 'stock' | 'lowAt',
  string
> = {
  name: 'name',
  description: 'description',
  category: 'category',
  unit: 'size or unit',
  imageUrl: 'photo address',
  price: 'price',
  stock: 'quantity',
  lowAt: 'low-stock mark',
};

/** 1000000 as "1,000,000". */
export const grouped = (n: number): string => String(n).replace(/\B(?=(\d{3})+$)/g, ',');

/** "GH₵ 1,000,000": the highest price the backend takes. */
export const PRICE_MAX_TEXT = `${CURRENCY} ${grouped(ITEM_LIMITS.price)}`;

const COUNT_TOO_HIGH = `Use at most ${grouped(ITEM_LIMITS.count)}.`;

export const PRICE_MESSAGES = {
  empty: 'Enter a price.',
  notNumber: 'Enter the price as a number, like 12.50.',
  comma: 'Use a point for pesewas, like 12.50; a comma only groups thousands, like 1,500.',
  pesewas: 'Use at most two decimals (pesewas), like 12.50.',
  notPositive: 'The price must be more than 0.',
  tooHigh: `The price can be at most ${PRICE_MAX_TEXT}.`,
} as const;

export type PriceReading =
  { price: number; error?: undefined } | { price?: undefined; error: string };

/** The typed price as cedi, or the message that says what to change. Nothing is rounded. */
export function readPrice(text: string): PriceReading {
  if (!text.trim()) return { error: PRICE_MESSAGES.empty };
  const reading = readDecimal(text);
  if (typeof reading === 'string') return { error: PRICE_MESSAGES[reading] };
  const price = reading.value;
  if (!(price > 0)) return { error: PRICE_MESSAGES.notPositive };
  // Trailing zeros are no finer than the pesewa: 12.500 is 12.50.
  if (reading.decimals > 2) return { error: PRICE_MESSAGES.pesewas };
  if (!Number.isFinite(price) || price > ITEM_LIMITS.price)
    return { error: PRICE_MESSAGES.tooHigh };
  return { price };
}

const WHOLE = /^[0-9]+$/;

export { lengthCount };

const tooLong = (max: number) => `Use at most ${max} characters.`;

// The shortest text that reads back as the same number.
const numberText = (value: unknown): string => (typeof value === 'number' ? String(value) : '');

/** The form as it starts: empty to create, the item's values to edit. */
export function startForm(item?: ListedItem | MenuItem | null): ItemForm {
  return {
    name: item?.name ?? '',
    description: item?.description ?? '',
    price: numberText(item?.price),
    category: item?.category ?? '',
    unit: item?.unit ?? '',
    stock: numberText(item?.stock),
    lowAt: numberText(item?.lowStockAt),
    available: item?.available ?? true,
    imageUrl: item?.imageUrl ?? '',
  };
}

/**
 * Every message at once; an empty result means the form can be saved. The stock fields are checked
 * only in the store build, the one that shows them.
 */
export function validateItem(
  form: Pick<ItemForm, 'name' | 'price' | 'stock' | 'lowAt'> &
    Partial<Pick<ItemForm, 'description' | 'category' | 'unit'>>,
): ItemErrors {
  const isStore = isStoreMode();
  const noun = words().item;
  const errors: ItemErrors = {};
  const name = form.name.trim();
  if (!name) errors.name = `Enter the ${noun} name.`;
  else if (name.length > ITEM_LIMITS.name) errors.name = tooLong(ITEM_LIMITS.name);
  const price = readPrice(form.price);
  if (price.error) errors.price = price.error;
  const texts: ('description' | 'category' | 'unit')[] = isStore
    ? ['description', 'category', 'unit']
    : ['description', 'category'];
  for (const key of texts) {
    if ((form[key] ?? '').trim().length > ITEM_LIMITS[key]) errors[key] = tooLong(ITEM_LIMITS[key]);
  }
  if (isStore) {
    const stock = form.stock.trim();
    if (stock && !isCount(stock)) errors.stock = 'Use a whole number, like 12.';
    else if (stock && parseInt(stock, 10) > ITEM_LIMITS.count) errors.stock = COUNT_TOO_HIGH;
    const lowAt = form.lowAt.trim();
    if (lowAt && !isCount(lowAt)) errors.lowAt = 'Use a whole number, like 5.';
    else if (lowAt && parseInt(lowAt, 10) > ITEM_LIMITS.count) errors.lowAt = COUNT_TOO_HIGH;
  }
  return errors;
}

// Digits only, and small enough to be stored as a whole number (a longer one turns into a fraction).
const isCount = (text: string): boolean =>
  WHOLE.test(text) && Number.isSafeInteger(parseInt(text, 10));

export const isValid = (errors: ItemErrors): boolean => Object.keys(errors).length === 0;

/** The record's own fields a save writes (times are the resource module's). */
export type ItemFields = Pick<
  MenuItem,
  | 'name'
  | 'description'
  | 'price'
  | 'category'
  | 'imageUrl'
  | 'available'
  | 'unit'
  | 'stock'
  | 'lowStockAt'
>;

/** What one save writes, and which fields it deletes from an existing item. */
export type ItemSave = { fields: ItemFields; cleared: ('stock' | 'lowStockAt')[] };

const wholeOrNone = (text: string): number | undefined => {
  const trimmed = text.trim();
  return trimmed ? parseInt(trimmed, 10) : undefined;
};

/**
 * The fields of a checked form. The restaurant build never writes the stock fields, so an edited item
 * keeps whatever it had; the store build deletes a cleared quantity or mark from an edited item.
 */
export function itemSave(form: ItemForm, editing: boolean): ItemSave {
  const isStore = isStoreMode();
  // The restaurant build does not show the quantity, so it cannot switch the product off either.
  const stock = isStore ? wholeOrNone(form.stock) : undefined;
  const fields: ItemFields = {
    name: form.name.trim(),
    description: form.description.trim(),
    price: readPrice(form.price).price ?? 0,
    category: form.category.trim(),
    imageUrl: form.imageUrl,
    available: stock === 0 ? false : form.available,
  };
  const cleared: ItemSave['cleared'] = [];
  if (isStore) {
    fields.unit = form.unit.trim();
    const lowAt = wholeOrNone(form.lowAt);
    if (stock !== undefined) fields.stock = stock;
    else if (editing) cleared.push('stock');
    if (lowAt !== undefined) fields.lowStockAt = lowAt;
    else if (editing) cleared.push('lowStockAt');
  }
  return { fields, cleared };
}

// The item editor's form: starting texts, checks and the fields a save writes. No React, no backend.
import type { ListedItem, MenuItem } from './menuItem';

export type ItemNoun = 'product' | 'dish';

export const STORE_CATEGORIES = [
  'Groceries',
  'Drinks',
  'Snacks',
  'Household',
  'Personal care',
  'Baby',
  'Health',
  'Stationery',
  'Electronics',
] as const;

export const RESTAURANT_CATEGORIES = [
  'Burgers',
  'Chicken',
  'Rice',
  'Pizza',
  'Drinks',
  'Sides',
  'Desserts',
  'Soups',
  'Salads',
] as const;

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

export type ItemErrors = Partial<Record<'name' | 'price' | 'stock' | 'lowAt', string>>;

// Optional sign, digits, a decimal point, digits and an exponent; the rest of the text is ignored.
const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const WHOLE = /^[0-9]+$/;

/** The decimal number the text begins with, NaN when it begins with none. */
export function leadingNumber(text: string): number {
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[0]) : Number.NaN;
}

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

/** Every message at once; an empty result means the form can be saved. */
export function validateItem(
  form: Pick<ItemForm, 'name' | 'price' | 'stock' | 'lowAt'>,
  noun: ItemNoun,
): ItemErrors {
  const errors: ItemErrors = {};
  if (!form.name.trim()) errors.name = `Enter the ${noun} name.`;
  if (!form.price.trim()) errors.price = 'Enter a price.';
  else if (!(leadingNumber(form.price) > 0)) errors.price = 'The price must be more than 0.';
  const stock = form.stock.trim();
  if (stock && !WHOLE.test(stock)) errors.stock = 'Use a whole number, like 12.';
  const lowAt = form.lowAt.trim();
  if (lowAt && !WHOLE.test(lowAt)) errors.lowAt = 'Use a whole number, like 5.';
  return errors;
}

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
export function itemSave(form: ItemForm, isStore: boolean, editing: boolean): ItemSave {
  const stock = wholeOrNone(form.stock);
  const price = leadingNumber(form.price);
  const fields: ItemFields = {
    name: form.name.trim(),
    description: form.description.trim(),
    price: Number.isNaN(price) ? 0 : price,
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

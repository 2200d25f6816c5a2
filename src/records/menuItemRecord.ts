// The product record as stored: one of the shop's menu items. Here on the records floor because the
// item editor's route carries a whole item; the catalogue's rules over it are in catalogue/menuItem.ts.
import type { ServerTime } from './serverTime';

/** `restaurants/{uid}/menuItems/{id}`: one product of the shop. */
export type MenuItem = {
  name?: string;
  description?: string;
  /** Cedi, for one unit. */
  price?: number;
  category?: string;
  /** Download address of the photo; '' when there is none. */
  imageUrl?: string;
  /** Absent counts as switched off. */
  available?: boolean;
  unit?: string;
  /** Absent: the quantity is not tracked. */
  stock?: number;
  /** Absent: the default mark applies. */
  lowStockAt?: number;
  createdAt?: ServerTime;
  updatedAt?: ServerTime;
};

/** A product as listed, with its document id. */
export type ListedItem = MenuItem & { id: string };

import {
  asMap,
  optInt,
  optNumber,
  optText,
  optTruncInt,
  reqId,
  reqInt,
  reqText,
  trueOnly,
} from '../core/json';

/**
 * One catalog product as this seller sees it. Records are shared and changed in place after a
 * save, so every reader of the cached catalog sees the new values; null means unset.
 */
export interface Product {
  id: number;
  name: string;
  groupName: string;
  categoryName: string;
  removed: boolean;
  price: number | null;
  note: string | null;
  usage: string | null;
  skin: string | null;
  size: string | null;
  warning: string | null;
  benefit: string | null;
  rating: number | null;
  ratingCount: number;
  discountPrice: number | null;
  discountUntil: string | null;
  hasVoice: boolean;
  voiceSeconds: number | null;
  own: boolean;
  unavailable: boolean;
  unit: string | null;
  favCount: number;
}

export interface CatalogChange {
  id: number;
  kind: string;
  name: string;
}

export function parseProduct(value: unknown): Product {
  const m = asMap(value, 'product');
  // read only to refuse an item without it
  reqInt(m, 'version');
  return {
    id: reqId(m, 'id'),
    name: reqText(m, 'name'),
    groupName: reqText(m, 'group_name'),
    categoryName: reqText(m, 'category_name'),
    removed: trueOnly(m, 'removed'),
    // a price is money the seller typed: a real number here means a broken answer, not a rounding
    price: optInt(m, 'price'),
    note: optText(m, 'note', null),
    usage: optText(m, 'usage', null),
    skin: optText(m, 'skin', null),
    size: optText(m, 'size', null),
    warning: optText(m, 'warning', null),
    benefit: optText(m, 'benefit', null),
    rating: optNumber(m, 'rating'),
    ratingCount: optTruncInt(m, 'rating_count', 0),
    discountPrice: optTruncInt(m, 'discount_price', null),
    discountUntil: optText(m, 'discount_until', null),
    hasVoice: trueOnly(m, 'voice'),
    voiceSeconds: optTruncInt(m, 'voice_sec', null),
    own: trueOnly(m, 'own'),
    unavailable: trueOnly(m, 'unavailable'),
    unit: optText(m, 'unit', null),
    favCount: optTruncInt(m, 'fav_count', 0),
  };
}

export function parseCatalogChange(value: unknown): CatalogChange {
  const m = asMap(value, 'change');
  return { id: reqInt(m, 'id'), kind: reqText(m, 'kind'), name: reqText(m, 'name') };
}

/** The service sends products it took out of the catalog, marked removed; no list shows them. */
export const isListedProduct = (p: Product) => !p.removed;

export const productHasPrice = (p: Product) => p.price !== null;

/** The sale units, in menu order, with the words shown after a quantity or price. */
export const unitLabels: readonly { key: string; label: string }[] = [
  { key: 'kg', label: 'کیلو' },
  { key: 'pack', label: 'بسته' },
  { key: 'each', label: 'عدد' },
  { key: 'bunch', label: 'دسته' },
];

/** The label of a unit key; none for a key outside the table. */
export function unitLabel(unit: string | null | undefined): string | null {
  return unitLabels.find((u) => u.key === unit)?.label ?? null;
}

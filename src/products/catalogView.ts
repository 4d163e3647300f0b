import { palette } from '../core/theme';
import { productHasPrice, type Product } from './records';

export type FilterKey = '' | 'unpriced' | 'discount' | 'unavailable';

export const filters: readonly {
  key: Exclude<FilterKey, ''>;
  label: string;
  test: (p: Product) => boolean;
}[] = [
  { key: 'unpriced', label: 'قیمتنزده', test: (p) => p.price === null },
  { key: 'discount', label: 'تخفیفدار', test: (p) => p.discountPrice !== null },
  { key: 'unavailable', label: 'ناموجود', test: (p) => p.unavailable },
];

export interface CategoryStyle {
  colour: string;
  emoji: string;
}

const categoryStyles: Record<string, CategoryStyle> = {
  'غذای سگ': { colour: palette.categoryDog, emoji: '🐕' },
  'غذای گربه': { colour: palette.categoryCat, emoji: '🐈' },
  'بهداشت و مراقبت': { colour: palette.categoryCare, emoji: '🧼' },
  لوازم: { colour: palette.categorySupplies, emoji: '🦴' },
};
const otherCategory: CategoryStyle = { colour: palette.categorySupplies, emoji: '🛍️' };

/** Keyed by the trimmed name, so a name sent with spaces around it keeps its look. */
export function categoryStyle(category: string): CategoryStyle {
  return categoryStyles[category.trim()] ?? otherCategory;
}

/** Group markers take their category's colour; the app's teal for a category outside the table. */
export function groupColour(category: string): string {
  return categoryStyles[category.trim()]?.colour ?? palette.accentTeal;
}

const changeLabels: Record<string, string> = {
  added: 'محصول جدید',
  renamed: 'تغییر نام',
  removed: 'حذف شد',
  restored: 'دوباره اضافه شد',
};

export const changeLabel = (kind: string) => changeLabels[kind] ?? kind;

/** Where the seller is in the tab; survives reloads. */
export interface Drill {
  category: string | null;
  group: string | null;
  pricedOnly: boolean;
  filter: FilterKey;
}

export const drillStart: Drill = { category: null, group: null, pricedOnly: false, filter: '' };

export type CatalogView =
  | { kind: 'search'; products: Product[] }
  | { kind: 'filter'; key: Exclude<FilterKey, ''>; label: string; products: Product[] }
  | { kind: 'priced'; products: Product[] }
  | { kind: 'overview' }
  | { kind: 'groups'; category: string }
  | { kind: 'group'; category: string; group: string; products: Product[] };

/** Plain containment over the untrimmed texts; the query is the box's text trimmed. */
export function searchProducts(products: Product[], query: string): Product[] {
  return products.filter((p) => p.name.includes(query) || p.groupName.includes(query));
}

/** The first view that applies: search, filter, priced only, then the drill-down. */
export function chooseView(products: Product[], drill: Drill, searchText: string): CatalogView {
  const query = searchText.trim();
  if (query !== '') return { kind: 'search', products: searchProducts(products, query) };
  const f = filters.find((x) => x.key === drill.filter);
  if (f) return { kind: 'filter', key: f.key, label: f.label, products: products.filter(f.test) };
  if (drill.pricedOnly) return { kind: 'priced', products: products.filter(productHasPrice) };
  if (drill.category === null) return { kind: 'overview' };
  const category = drill.category;
  if (drill.group === null) return { kind: 'groups', category };
  const group = drill.group;
  return {
    kind: 'group',
    category,
    group,
    products: products.filter(
      (p) => p.categoryName.trim() === category && p.groupName.trim() === group,
    ),
  };
}

export interface Tally {
  name: string;
  total: number;
  priced: number;
}

/** Counts per trimmed name, in the order of first appearance. */
function tallyBy(products: Product[], nameOf: (p: Product) => string): Tally[] {
  const byName = new Map<string, Tally>();
  for (const p of products) {
    const name = nameOf(p);
    let t = byName.get(name);
    if (!t) {
      t = { name, total: 0, priced: 0 };
      byName.set(name, t);
    }
    t.total += 1;
    if (productHasPrice(p)) t.priced += 1;
  }
  return [...byName.values()];
}

export const categoriesOf = (products: Product[]) =>
  tallyBy(products, (p) => p.categoryName.trim());

export const groupsOf = (products: Product[], category: string) =>
  tallyBy(
    products.filter((p) => p.categoryName.trim() === category),
    (p) => p.groupName.trim(),
  );

/** One level up, as the header's back button does; the search box is not touched. */
export function levelUp(d: Drill): Drill {
  if (d.filter !== '') return { ...d, filter: '' };
  if (d.group === null) return { ...d, category: null, pricedOnly: false };
  return { ...d, group: null };
}

/** Whether the back key may leave the tab rather than step back inside it. */
export const mayLeave = (d: Drill, searchText: string) =>
  d.category === null && !d.pricedOnly && d.filter === '' && searchText.trim() === '';

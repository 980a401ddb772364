// Fixed reference lists of the shop: categories, filter vocabularies, sort methods, provinces,
// delivery charges and the bands used by the ABV filter.

export interface CategoryDef {
  id: number;
  name: string;
  /** Picture tint of the category's bottles. */
  tint: [number, number, number];
  subs: { id: number; name: string }[];
}

/** The drawer's five categories with the server ids the app has fixed. */
export const FEATURED_ID = 14;
export const CATEGORIES: CategoryDef[] = [
  { id: 14, name: 'Featured', tint: [176, 141, 87], subs: [] },
  {
    id: 5,
    name: 'Wine',
    tint: [122, 28, 48],
    subs: [
      { id: 20, name: 'Red Wine' },
      { id: 21, name: 'White Wine' },
      { id: 22, name: 'Rosé Wine' },
      { id: 23, name: 'Dessert & Fortified' },
    ],
  },
  {
    id: 15,
    name: 'Sparkling & Champagne',
    tint: [201, 168, 76],
    subs: [
      { id: 30, name: 'Champagne' },
      { id: 31, name: 'Prosecco' },
      { id: 32, name: 'Cava' },
      { id: 33, name: 'Sparkling Wine' },
    ],
  },
  {
    id: 16,
    name: 'Spirits',
    tint: [150, 88, 30],
    subs: [
      { id: 40, name: 'Whisky' },
      { id: 41, name: 'Gin' },
      { id: 42, name: 'Vodka' },
      { id: 43, name: 'Rum' },
      { id: 44, name: 'Brandy & Cognac' },
      { id: 45, name: 'Tequila' },
      { id: 46, name: 'Liqueurs' },
      { id: 47, name: 'Arrack' },
    ],
  },
  {
    id: 4,
    name: 'Beer & Mixers',
    tint: [38, 110, 60],
    subs: [
      { id: 50, name: 'Lager' },
      { id: 51, name: 'Ale & Stout' },
      { id: 52, name: 'Cider' },
      { id: 53, name: 'Mixers & Tonic' },
    ],
  },
];

/** The Featured category's filter options are the other four categories. */
export const FEATURED_SUBS = CATEGORIES.filter((c) => c.id !== FEATURED_ID).map((c) => ({
  id: c.id,
  name: c.name,
}));

export function topCategory(id: number): CategoryDef | undefined {
  return CATEGORIES.find((c) => c.id === id);
}

export function subCategory(
  id: number,
): { id: number; name: string; parent: CategoryDef } | undefined {
  for (const c of CATEGORIES) {
    const s = c.subs.find((x) => x.id === id);
    if (s) return { ...s, parent: c };
  }
  return undefined;
}

export const COUNTRIES: { id: number; name: string }[] = [
  { id: 1, name: 'France' },
  { id: 2, name: 'Italy' },
  { id: 3, name: 'Spain' },
  { id: 4, name: 'Australia' },
  { id: 5, name: 'Chile' },
  { id: 6, name: 'South Africa' },
  { id: 7, name: 'New Zealand' },
  { id: 8, name: 'Argentina' },
  { id: 9, name: 'United States' },
  { id: 10, name: 'Germany' },
  { id: 11, name: 'Portugal' },
  { id: 12, name: 'Scotland' },
  { id: 13, name: 'Ireland' },
  { id: 14, name: 'Japan' },
  { id: 15, name: 'Mexico' },
  { id: 16, name: 'Jamaica' },
  { id: 17, name: 'Sri Lanka' },
  { id: 18, name: 'England' },
  { id: 19, name: 'Belgium' },
  { id: 20, name: 'Netherlands' },
];

export const SIZES: { id: number; name: string }[] = [
  { id: 1, name: '187ml' },
  { id: 2, name: '200ml' },
  { id: 3, name: '330ml' },
  { id: 4, name: '375ml' },
  { id: 5, name: '500ml' },
  { id: 6, name: '700ml' },
  { id: 7, name: '750ml' },
  { id: 8, name: '1L' },
  { id: 9, name: '1.5L' },
];

export const ABV_BANDS: { id: number; name: string; min: number; max: number }[] = [
  { id: 1, name: 'Alcohol free', min: 0, max: 0.5 },
  { id: 2, name: 'Up to 5%', min: 0.5, max: 5 },
  { id: 3, name: '5.1% - 8%', min: 5, max: 8 },
  { id: 4, name: '8.1% - 12%', min: 8, max: 12 },
  { id: 5, name: '12.1% - 14%', min: 12, max: 14 },
  { id: 6, name: '14.1% - 20%', min: 14, max: 20 },
  { id: 7, name: '20.1% - 40%', min: 20, max: 40 },
  { id: 8, name: 'Above 40%', min: 40, max: 100 },
];

export function abvBand(abv: number): number {
  for (const b of ABV_BANDS) if (abv > b.min - 1e-9 && abv <= b.max) return b.id;
  return abv <= 0.5 ? 1 : 8;
}

export const VARIETALS: { id: number; name: string }[] = [
  { id: 1, name: 'Cabernet Sauvignon' },
  { id: 2, name: 'Merlot' },
  { id: 3, name: 'Shiraz' },
  { id: 4, name: 'Pinot Noir' },
  { id: 5, name: 'Malbec' },
  { id: 6, name: 'Tempranillo' },
  { id: 7, name: 'Sangiovese' },
  { id: 8, name: 'Chardonnay' },
  { id: 9, name: 'Sauvignon Blanc' },
  { id: 10, name: 'Riesling' },
  { id: 11, name: 'Pinot Grigio' },
  { id: 12, name: 'Grenache' },
  { id: 13, name: 'Muscat' },
  { id: 14, name: 'Glera' },
  { id: 15, name: 'Macabeo' },
  { id: 16, name: 'Chenin Blanc' },
];

/** Sort methods of a category list; 0 ("Latest products") is the app's own first entry. */
export const SORT_OPTIONS: { value: number; lable: string }[] = [
  { value: 1, lable: 'Price: Low to High' },
  { value: 2, lable: 'Price: High to Low' },
  { value: 3, lable: 'Name: A to Z' },
  { value: 4, lable: 'Name: Z to A' },
  { value: 5, lable: 'Best Sellers' },
];

/**
 * The list orders of a category (0: newest first, then the sort methods above), each a key column
 * and the id as tie-break. Every order has an index of its own (named `products_<scope>_<index>`,
 * see the catalogue migration in db.ts); SQL is built only from this fixed table.
 */
export interface ListOrder {
  index: 'newest' | 'price_up' | 'price_down' | 'name_up' | 'name_down' | 'sales';
  column: 'added_at' | 'price' | 'name' | 'sales';
  isDescending: boolean;
  isIdDescending: boolean;
}

export const LIST_ORDERS: Record<number, ListOrder> = {
  0: { index: 'newest', column: 'added_at', isDescending: true, isIdDescending: true },
  1: { index: 'price_up', column: 'price', isDescending: false, isIdDescending: false },
  2: { index: 'price_down', column: 'price', isDescending: true, isIdDescending: false },
  3: { index: 'name_up', column: 'name', isDescending: false, isIdDescending: false },
  4: { index: 'name_down', column: 'name', isDescending: true, isIdDescending: false },
  5: { index: 'sales', column: 'sales', isDescending: true, isIdDescending: false },
};

/** The key column as compared and sorted: names without regard to case. */
export function orderColumn(order: ListOrder, alias = ''): string {
  return `${alias}${order.column}${order.column === 'name' ? ' COLLATE NOCASE' : ''}`;
}

export function orderBy(order: ListOrder, alias = ''): string {
  return (
    `${orderColumn(order, alias)} ${order.isDescending ? 'DESC' : 'ASC'}, ` +
    `${alias}id ${order.isIdDescending ? 'DESC' : 'ASC'}`
  );
}

/** The ten provinces, in the order the app offers them. */
export const PROVINCES: { label: string; value: string }[] = [
  { label: 'Central', value: '491' },
  { label: 'Eastern', value: '493' },
  { label: 'North Central', value: '490' },
  { label: 'North Western', value: '489' },
  { label: 'Northern', value: '488' },
  { label: 'Southern', value: '495' },
  { label: 'Uva', value: '494' },
  { label: 'WP Colombo 1 - 15', value: '485' },
  { label: 'WP Colombo Other', value: '487' },
  { label: 'WP Colombo Suburbs', value: '486' },
];

export function provinceName(code: string): string | undefined {
  return PROVINCES.find((p) => p.value === code)?.label;
}

/** Delivery charge per province in rupees. */
export const DELIVERY_CHARGES: Record<string, number> = {
  '485': 250,
  '486': 350,
  '487': 300,
  '489': 600,
  '490': 800,
  '491': 650,
  '493': 900,
  '494': 850,
  '495': 700,
  '488': 1000,
};

/** Provinces the shop cannot deliver to at present. */
export const RESTRICTED_PROVINCES = ['488'];

export const GENDERS: { label: string; value: string }[] = [
  { label: 'Male', value: '1' },
  { label: 'Female', value: '2' },
];

export const DELIVERY_METHOD_DELIVER = 'freeshipping_error';
export const DELIVERY_METHOD_COLLECT = 'collectinstore_collectinstore';
export const DELIVERY_METHODS: { label: string; value: string }[] = [
  { label: 'Home Delivery', value: DELIVERY_METHOD_DELIVER },
  { label: 'Collect in Store - 42 Galle Road, Colombo 03', value: DELIVERY_METHOD_COLLECT },
];

export const SHOP_ADDRESS = '42 Galle Road, Colombo 03, Sri Lanka';

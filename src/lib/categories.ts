// The drawer's fixed catalogue categories: the server's ids, fixed in the app, with their names
// (which are also the drawer keys of the entries).

export interface FixedCategory {
  INDEX: number;
  CATEGORY_ID: number;
  CATEGORY_NAME: string;
}

export const FIXED_CATEGORIES: readonly FixedCategory[] = Object.freeze([
  { INDEX: 0, CATEGORY_ID: 14, CATEGORY_NAME: 'Featured' },
  { INDEX: 1, CATEGORY_ID: 5, CATEGORY_NAME: 'Wine' },
  { INDEX: 2, CATEGORY_ID: 15, CATEGORY_NAME: 'Sparkling & Champagne' },
  { INDEX: 3, CATEGORY_ID: 16, CATEGORY_NAME: 'Spirits' },
  { INDEX: 4, CATEGORY_ID: 4, CATEGORY_NAME: 'Beer & Mixers' },
]);

/** The fixed category with this id (number or numeric text), if it is one of the drawer's. */
export function fixedCategoryById(id: unknown): FixedCategory | undefined {
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  if (typeof id === 'string' && id.trim() === '') return undefined;
  const n = Number(id);
  return FIXED_CATEGORIES.find((c) => c.CATEGORY_ID === n);
}

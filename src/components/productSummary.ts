import type { ProductFields } from '../shop/products';

export type { ProductFields };

/** A stable list key for a product: its id, or its position when it has none. */
export function productKey(p: ProductFields, index: number): string {
  return p.PRODUCT_ID === '' ? `at-${index}` : `${p.PRODUCT_ID}-${index}`;
}

/** "No" and the empty text both mean there is nothing to show. */
export function isShown(value: string): boolean {
  const v = value.trim();
  return v !== '' && v !== 'No';
}

/** The card's age line: "12 YEARS", or "" when there is no age. */
export function ageYearsText(age: string): string {
  return isShown(age) ? `${age} YEARS` : '';
}

/** The search result's age line: "12 Years old", or "" when there is no age. */
export function ageYearsOldText(age: string): string {
  return isShown(age) ? `${age} Years old` : '';
}

/** The size line: the size, or "" when it is empty or "No". */
export function sizeText(size: string): string {
  return isShown(size) ? size : '';
}

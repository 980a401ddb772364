import { asRecord, textOf } from '../api/outcome';
import type { Amount, Id, ProductSummary } from '../api/types';

/** A product of any list as the product views take it, each member at its default when absent. */
export interface ProductFields {
  PRODUCT_ID: Id;
  NAME: string;
  COUNTRY: string;
  AGE: string;
  SIZE: string;
  PRICE: Amount;
  IMAGE_URL: string;
}

const idOf = (v: unknown): Id =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '';

/** Reads one `ProductSummary` from a server list ("" for absent members, "0" for the price). */
export function productFields(product: ProductSummary | unknown): ProductFields {
  const p = asRecord(product) ?? {};
  const price = p.price;
  return {
    PRODUCT_ID: idOf(p.product_id),
    NAME: textOf(p.name),
    COUNTRY: textOf(p.country_lable),
    AGE: textOf(p.age),
    SIZE: textOf(p.size),
    PRICE: typeof price === 'number' || (typeof price === 'string' && price !== '') ? price : '0',
    IMAGE_URL: textOf(p.url),
  };
}

/** The products of a server list that are records, read with their defaults. */
export function productList(list: unknown): ProductFields[] {
  return Array.isArray(list) ? list.filter((p) => asRecord(p)).map(productFields) : [];
}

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

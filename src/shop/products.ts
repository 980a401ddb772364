// A product of any list as the product views take it: read once here, each member at its default.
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

/** The records of a server list, in order: a stray text, number or list entry is left out. */
export function productRecords(value: unknown): ProductSummary[] {
  if (!Array.isArray(value)) return [];
  return value.filter((p) => p !== null && typeof p === 'object' && !Array.isArray(p));
}

/** The product's id as text ("" when it has none usable). */
export function productIdText(product: ProductSummary): string {
  return textOf(product.product_id);
}

/** The product's list key; products without an id fall back to their place. */
export function listedProductKey(product: ProductSummary, index: number): string {
  const id = productIdText(product);
  return id === '' ? `at-${index}` : id;
}

/**
 * The list without repeats: a product the server moved from one page to the next (a new product
 * arriving while the shopper pages) is shown once, where it first appeared.
 */
export function distinctProducts(items: readonly ProductSummary[]): readonly ProductSummary[] {
  const seen = new Set<string>();
  let repeats = false;
  for (const p of items) {
    const id = productIdText(p);
    if (id === '') continue;
    if (seen.has(id)) {
      repeats = true;
      break;
    }
    seen.add(id);
  }
  if (!repeats) return items;
  seen.clear();
  return items.filter((p) => {
    const id = productIdText(p);
    if (id === '') return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

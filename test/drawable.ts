// What a view can draw, for the generated-answer tests of every reading: each text that reaches a
// view is a text (or a number), each list entry a record, each id an id.
import type { Id } from '../src/api';
import { addComma } from '../src/lib/price';
import { isShown, productKey } from '../src/components/productSummary';
import { listedProductKey, productFields } from '../src/shop/products';
import { RUNS } from './answers';

export const OPTIONS = { numRuns: RUNS };

export const isText = (v: unknown): v is string => typeof v === 'string';
/** A value a `Text` draws or a template writes: a text or a number. */
export const isDrawable = (v: unknown) => typeof v === 'string' || typeof v === 'number';
export const isId = (v: unknown): v is Id => typeof v === 'string' || typeof v === 'number';
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export function expectTexts(...values: unknown[]) {
  for (const v of values) expect(typeof v).toBe('string');
}

/** A product of any list as the product card and the search row draw it. */
export function expectDrawableProduct(product: unknown, index = 0) {
  expect(isRecord(product)).toBe(true);
  const f = productFields(product);
  expect(isId(f.PRODUCT_ID)).toBe(true);
  expectTexts(f.NAME, f.COUNTRY, f.AGE, f.SIZE, f.IMAGE_URL, addComma(f.PRICE));
  expectTexts(productKey(f, index), listedProductKey(product as object, index));
  expect(typeof isShown(f.AGE)).toBe('boolean');
}

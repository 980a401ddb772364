// Typed readings of the records that several screens draw from different answers. A member of the
// wrong kind (an object where a text belongs, a list where a price belongs) is left out, so a view
// that writes a member into a text or a key never meets a value it cannot write.

import { asRecord, textOf } from './outcome';
import type { Amount, CartLine, Id, ShippingAddress } from './types';

/** An id as sent (text, or a finite number); undefined for anything else. */
export function idOf(value: unknown): Id | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;
}

/** An amount or count as sent (a number or a text); undefined for anything else. */
export function amountOf(value: unknown): Amount | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

const isTextLike = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** One cart line with only the members of their kind. */
export function cartLineOf(value: unknown): CartLine | undefined {
  const line = asRecord(value);
  if (!line) return undefined;
  const out: CartLine = {};
  if (isTextLike(line.name)) out.name = textOf(line.name);
  if (isTextLike(line.image)) out.image = textOf(line.image);
  const productId = idOf(line.product_id);
  if (productId !== undefined) out.product_id = productId;
  const price = amountOf(line.price);
  if (price !== undefined) out.price = price;
  const qty = amountOf(line.qty_ordered);
  if (qty !== undefined) out.qty_ordered = qty;
  return out;
}

/** The cart lines of a list member: its records, read; nothing when it is not a list. */
export function cartLinesOf(value: unknown): CartLine[] {
  if (!Array.isArray(value)) return [];
  const lines: CartLine[] = [];
  for (const entry of value) {
    const line = cartLineOf(entry);
    if (line) lines.push(line);
  }
  return lines;
}

/** A delivery address with each member as text ("" when absent or not text-like). */
export function addressOf(value: unknown): Required<ShippingAddress> {
  const a = asRecord(value) ?? {};
  return {
    firstname: textOf(a.firstname),
    lastname: textOf(a.lastname),
    telephone: textOf(a.telephone),
    street: textOf(a.street),
    city: textOf(a.city),
  };
}

/**
 * The record's members that are texts, numbers or booleans, for keeping a server record in the
 * app's store: nested records and lists are left out (nothing reads them, and a store must not
 * hold an answer of any depth), and so is a member named `__proto__`.
 */
export function flatRecord(value: unknown): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  const record = asRecord(value);
  if (!record) return out;
  for (const key of Object.keys(record)) {
    const member = record[key];
    if (key === '__proto__') continue;
    if (typeof member === 'string' || typeof member === 'number' || typeof member === 'boolean')
      out[key] = member;
  }
  return out;
}

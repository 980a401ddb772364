// Answer envelopes and request-field reading shared by every route.

export interface Envelope {
  status: boolean;
  status_code?: number;
  message?: string;
  body: unknown;
}

export const CODE_OK = 200;
export const CODE_REFUSED = 3024;
export const CODE_EMAIL = 1004;
export const CODE_SESSION_EXPIRED = 1013;
export const CODE_RESTRICTED = 6001;

export function ok(body: unknown, message = ''): Envelope {
  return { status: true, status_code: CODE_OK, message, body };
}

/** A refusal whose text is meant for the shopper; the text is also repeated as body.message. */
export function refuse(
  message: string,
  code = CODE_REFUSED,
  body: Record<string, unknown> = {},
): Envelope {
  return { status: false, status_code: code, message, body: { message, ...body } };
}

/** Thrown by the field readers; the route turns it into a refusal (HTTP 400 for a wrong type). */
export class FieldError extends Error {
  readonly isFieldError = true;
  constructor(
    message: string,
    readonly httpStatus = 200,
    readonly code = CODE_REFUSED,
  ) {
    super(message);
  }
}

/** A request over one of the shop's limits: HTTP 429 with `Retry-After` and the text to show. */
export class LimitError extends FieldError {
  constructor(
    message: string,
    readonly retryAfterSec: number,
  ) {
    super(message, 429, 429);
  }
}

export type Json = Record<string, unknown>;

export function asObject(body: unknown): Json {
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new FieldError('The request body must be a JSON object.', 400);
  }
  return body as Json;
}

interface TextRule {
  label: string;
  required?: boolean;
  max?: number;
  /** Refuse control characters (C0, DEL, C1) and bidirectional controls, as in a name. */
  plain?: boolean;
}

/** A UTF-16 half of a pair standing alone: such text cannot be stored as UTF-8. */
const LONE_SURROGATE = /\p{Surrogate}/u;

/** Control characters (C0, DEL, C1) and the bidirectional marks, embeddings, overrides and isolates. */
const CONTROLS = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

export function hasControlCharacters(value: string): boolean {
  return CONTROLS.test(value);
}

/** The text with each control character (C0, DEL, C1) as a space and the bidirectional marks left out. */
export function withoutControls(value: string): string {
  return value
    .replace(/\p{Cc}/gu, ' ')
    .replace(/[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu, '');
}

/**
 * A text field; numbers are accepted and turned into their text form. Missing gives "". Text that
 * is not well-formed Unicode is refused with HTTP 400.
 */
export function text(body: Json, name: string, rule: TextRule): string {
  const raw = body[name];
  let value: string;
  if (raw === undefined || raw === null) value = '';
  else if (typeof raw === 'string') value = raw;
  else if (typeof raw === 'number' && Number.isFinite(raw)) value = String(raw);
  else throw new FieldError(`${rule.label} must be a text.`, 400);
  if (LONE_SURROGATE.test(value))
    throw new FieldError(`${rule.label} holds characters that are not valid Unicode text.`, 400);
  if (rule.required && value.trim() === '')
    throw new FieldError(`Please enter ${rule.label.toLowerCase()}.`);
  const max = rule.max ?? 255;
  if (value.length > max) throw new FieldError(`${rule.label} must be at most ${max} characters.`);
  if (rule.plain && hasControlCharacters(value))
    throw new FieldError(`${rule.label} must not contain control characters.`);
  return value;
}

/**
 * A person's name (a shopper's, a delivery address's, a gift card's): required, trimmed, and held
 * to the text rules of names, so no name field can take control characters.
 */
export function personName(body: Json, name: string, label: string, max = 50): string {
  return text(body, name, { label, required: true, max, plain: true }).trim();
}

/** A whole number given as a number or as numeric text. */
export function wholeNumber(
  body: Json,
  name: string,
  label: string,
  min: number,
  max: number,
): number {
  const raw = body[name];
  let n: number;
  if (typeof raw === 'number') n = raw;
  else if (typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw)) n = Number(raw.trim());
  else if (raw === undefined || raw === null || raw === '')
    throw new FieldError(`Please enter ${label.toLowerCase()}.`);
  else throw new FieldError(`${label} must be a whole number.`, 400);
  if (!Number.isInteger(n)) throw new FieldError(`${label} must be a whole number.`, 400);
  if (n < min) throw new FieldError(`${label} must be at least ${min}.`);
  if (n > max) throw new FieldError(`${label} must be at most ${max}.`);
  return n;
}

/** The `page` query value of a paged list: a whole number from 1, 1 when absent. */
export function pageOf(query: unknown): number {
  const raw = ((query ?? {}) as Record<string, unknown>).page;
  if (raw === undefined || raw === '') return 1;
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw) || Number(raw) < 1) {
    throw new FieldError('The page must be a whole number from 1.', 400);
  }
  return Number(raw);
}

/** An identifier given as a number or text; "" when absent. */
export function ident(body: Json, name: string, label: string): string {
  return text(body, name, { label, max: 64 }).trim();
}

export function isPhone(value: string): boolean {
  return /^[0-9]{10}$/.test(value);
}

export function isEmail(value: string): boolean {
  return (
    value.length <= 254 &&
    /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value) &&
    !value.includes('..') &&
    !hasControlCharacters(value)
  );
}

export function isDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
  );
}

export function ageOn(dob: string, today = new Date()): number {
  const [y, m, d] = dob.split('-').map(Number);
  let age = today.getUTCFullYear() - y;
  if (today.getUTCMonth() + 1 < m || (today.getUTCMonth() + 1 === m && today.getUTCDate() < d))
    age--;
  return age;
}

/** Amount in cents as the decimal text the shop sends ("1250.0000"). */
export function money(cents: number): string {
  return (Math.round(cents) / 100).toFixed(4);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "14-Mar-2026" from an ISO-like timestamp. */
export function displayDate(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  if (!m) return iso;
  return `${m[3]}-${MONTHS[Number(m[2]) - 1]}-${m[1]}`;
}

export function nowText(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19);
}

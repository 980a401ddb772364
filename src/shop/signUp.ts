// The sign-up answers, read once: the form's lists (provinces and genders) and the registration.
// The sign-up flow calls the shop client through its own injected steps (with the screen kind's
// token refresh) and hands the answers here.

import { answerBody, asRecord, hasCode, readOutcome, textOf } from '../api/outcome';

/** An entry of one of the form's lists, its members as text ("" when absent or not text-like). */
export interface ListEntry {
  label: string;
  value: string;
}

export type SignUpLists =
  | { kind: 'ok'; regions: ListEntry[]; genders: ListEntry[] }
  /** `status_code` 3024: the shop's text for the shopper ("" when it gave none). */
  | { kind: 'refused'; message: string }
  /** Nothing, a 403 once the refresh is used up, any other refusal. */
  | { kind: 'failed' };

export type Registration =
  /** Registered; the shop's own text ("" when it gave none). */
  | { kind: 'registered'; message: string }
  /** `status_code` 3024: the shop's text for the shopper ("" when it gave none). */
  | { kind: 'refused'; message: string }
  /** `status_code` 1004: the first of the texts on the e-mail ("" when there is none). */
  | { kind: 'emailRefused'; message: string }
  /** Anything else, nothing included: the body's text for the shopper ("" when absent). */
  | { kind: 'failed'; message: string };

/** A text meant for the shopper: "" when absent, not text, or blank. */
function shopperText(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '';
}

/** The entries of a list from the server (entries that are not records are left out). */
function entriesOf(list: unknown): ListEntry[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const record = asRecord(entry);
    return record ? [{ label: textOf(record.label), value: textOf(record.value) }] : [];
  });
}

/** The sign-up data call's answer: the provinces and the genders. */
export function readSignUpLists(result: unknown): SignUpLists {
  const answer = readOutcome(result);
  const body = answerBody(answer);
  if (answer.kind === 'ok') {
    return { kind: 'ok', regions: entriesOf(body?.regions), genders: entriesOf(body?.gender) };
  }
  if (hasCode(answer, 3024)) return { kind: 'refused', message: shopperText(body?.message) };
  return { kind: 'failed' };
}

/** The registration's answer. Only the body's text is for the shopper, never the envelope's. */
export function readRegistration(result: unknown): Registration {
  const answer = readOutcome(result);
  const body = answerBody(answer);
  const message = shopperText(body?.message);
  if (answer.kind === 'ok') return { kind: 'registered', message };
  if (hasCode(answer, 3024)) return { kind: 'refused', message };
  if (hasCode(answer, 1004)) {
    const first = Array.isArray(body?.email) ? shopperText(body.email[0]) : '';
    return { kind: 'emailRefused', message: first };
  }
  return { kind: 'failed', message };
}

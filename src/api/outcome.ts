// One typed reading of every shop call's result, so that screens switch on a kind instead of
// re-parsing `unknown`. The result kinds stay as the calls complete with them; this only reads them.

import { isSuccess } from './results';
import type { ShopEnvelope } from './types';

export type Outcome<Body> =
  /** The server did what was asked (`status` present and not false, 0, null or empty text). */
  | {
      kind: 'ok';
      body: Body | undefined;
      message: string;
      code: string;
      envelope: ShopEnvelope<Body>;
    }
  /** The server answered and refused; `code` is its `status_code` as text ("" when absent). */
  | { kind: 'refused'; message: string; code: string; envelope: ShopEnvelope<Body> }
  /** HTTP 403 from a status-mapping call: the access token was refused. */
  | { kind: 'tokenRefused' }
  /** HTTP 406 from a status-mapping call. */
  | { kind: 'notAccepted' }
  /** A network failure, a time-out, or an answer that is not a JSON record. */
  | { kind: 'noReply' };

export type OutcomeKind = Outcome<unknown>['kind'];

type Envelope = Record<string, unknown>;

/** The value as a plain record, or undefined (nothing, a number, a text, a list, null). */
export function asRecord(value: unknown): Envelope | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Envelope)
    : undefined;
}

/** A text member as the shopper should read it: "" when absent or not text-like. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Reads any shop call's result. A body that is not a record is treated as absent, so screens
 * that read `body.x` never meet a text or a list where a record belongs.
 */
export function readOutcome<Body = Record<string, unknown>>(result: unknown): Outcome<Body> {
  if (result === 403 || result === '403') return { kind: 'tokenRefused' };
  if (result === 406 || result === '406') return { kind: 'notAccepted' };
  const envelope = asRecord(result);
  if (!envelope) return { kind: 'noReply' };
  const typed = envelope as ShopEnvelope<Body>;
  const message = textOf(envelope.message);
  const code = textOf(envelope.status_code).trim();
  if (isSuccess(envelope)) {
    const body = asRecord(envelope.body) as Body | undefined;
    return { kind: 'ok', body, message, code, envelope: typed };
  }
  return { kind: 'refused', message, code, envelope: typed };
}

/** The refusal's own text when the server gave one, else `fallback`. */
export function refusalText(outcome: Outcome<unknown>, fallback: string): string {
  return outcome.kind === 'refused' && outcome.message.trim() !== '' ? outcome.message : fallback;
}

/** True for an outcome that carries the server's `status_code` `code` (ok or refused). */
export function hasCode(outcome: Outcome<unknown>, code: number | string): boolean {
  return (
    (outcome.kind === 'ok' || outcome.kind === 'refused') && outcome.code === String(code).trim()
  );
}

/**
 * The answer's `body` as a record, for a refusal too (its body may hold the text meant for the
 * shopper); undefined without an answer or when the body is not a record.
 */
export function answerBody(outcome: Outcome<unknown>): Record<string, unknown> | undefined {
  return outcome.kind === 'ok' || outcome.kind === 'refused'
    ? asRecord(outcome.envelope.body)
    : undefined;
}

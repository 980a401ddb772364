// The outcome shapes the shop's calls answer with, shared by every family.
import type { Outcome } from '../api';

/** An action the server did, refused (with its own text), or never answered. */
export type Sent<Extra = object> =
  ({ kind: 'ok' } & Extra) | { kind: 'refused'; message: string } | { kind: 'noReply' };

/** The refusal's own text when the server gave one that is not blank, else "". */
export function refusalOf(outcome: Outcome<unknown>): string {
  return outcome.kind === 'refused' && outcome.message.trim() !== '' ? outcome.message : '';
}

/** What the shopper reads for a refused or unanswered action: the server's text, else `fallback`. */
export function shownRefusal(
  outcome: { kind: string; message?: string },
  fallback: string,
): string {
  return outcome.kind === 'refused' &&
    outcome.message !== undefined &&
    outcome.message.trim() !== ''
    ? outcome.message
    : fallback;
}

/** A `Sent` outcome of a call whose answer the screen needs nothing more of. */
export function sentOf(outcome: Outcome<unknown>): Sent {
  if (outcome.kind === 'ok') return { kind: 'ok' };
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message };
  return { kind: 'noReply' };
}

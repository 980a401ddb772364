// Reading the content screens' server answers, kept apart from drawing so each rule is tested
// by itself.
import { asRecord, readOutcome, refusalText, textOf } from '../../api';
import type { BespokeService, ContactEntry, EventRecord } from '../../api';
import type { PageReading } from '../shared';

export const TECHNICAL_ERROR_TEXT = 'Technical Error';

/** The records of a list member: only records, so a stray text or number draws nothing. */
function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => asRecord(v) !== undefined) as T[]) : [];
}

/** A further page exists while `next_page_url` is present and non-empty; its value is not used. */
export function hasNextPage(body: Record<string, unknown> | undefined): boolean {
  const next = body?.next_page_url;
  return typeof next === 'string'
    ? next.trim() !== ''
    : next !== undefined && next !== null && next !== false && next !== 0;
}

/** A page of events: the page's `event_result` (missing counts as empty). */
export function readEventPage(result: unknown): PageReading<EventRecord> {
  const outcome = readOutcome(result);
  if (outcome.kind !== 'ok') return { kind: 'failed' };
  return {
    kind: 'page',
    items: records<EventRecord>(outcome.body?.event_result),
    hasMore: hasNextPage(outcome.body),
  };
}

/** A page of bespoke services with the page's contact entries. */
export function readBespokePage(
  result: unknown,
): PageReading<BespokeService> & { contacts?: ContactEntry[] } {
  const outcome = readOutcome(result);
  if (outcome.kind !== 'ok') return { kind: 'failed' };
  return {
    kind: 'page',
    items: records<BespokeService>(outcome.body?.bespoket_result),
    hasMore: hasNextPage(outcome.body),
    contacts: records<ContactEntry>(outcome.body?.contact),
  };
}

/** The banner of a failed page: the server's message, else "Technical Error". */
export function pageFailureText(result: unknown): string {
  return refusalText(readOutcome(result), TECHNICAL_ERROR_TEXT);
}

/** The event record of a detail answer, or nothing when the answer is not a success. */
export function readEventDetail(result: unknown): EventRecord | undefined {
  const outcome = readOutcome(result);
  if (outcome.kind !== 'ok') return undefined;
  return (asRecord(outcome.body?.event) as EventRecord | undefined) ?? {};
}

/** The date badge: the first two "-" parts on the first line in capitals, the third below. */
export function dateBadge(date: unknown): { top: string; bottom: string } {
  const parts = textOf(date).split('-');
  return {
    top: [parts[0] ?? '', parts[1] ?? ''].join(' ').trim().toUpperCase(),
    bottom: parts[2] ?? '',
  };
}

/** The detail screen's date: every "-" as a space. */
export function spacedDate(date: unknown): string {
  return textOf(date).replace(/-/g, ' ');
}

/** A record's text member as the views show it ("" when missing or not text). */
export function field(record: object | undefined, key: string): string {
  return textOf((record as Record<string, unknown> | undefined)?.[key]);
}

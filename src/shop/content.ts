// The content screens' shop calls: events, an event in full, bespoke services, the About Us page
// and the contact form. Every record comes with each member as text ("" when missing or not
// text), as the views write them.

import {
  getAboutUsContent,
  getBspokeServiceList,
  getEventData,
  getEventDetail,
  sendMessage,
  type Id,
} from '../api';
import { asRecord, readOutcome, textOf } from '../api/outcome';
import { SUPPORT_PHONE } from '../lib/settings';
import { refusalOf, sentOf, type Sent } from './outcome';
import { accessToken, type Session } from './session';

const EVENT_MEMBERS = [
  'id',
  'title',
  'image',
  'event_date',
  'event_time',
  'address',
  'telephone_no',
  'description',
] as const;
const BESPOKE_MEMBERS = ['id', 'title', 'image', 'description'] as const;
const CONTACT_MEMBERS = ['name', 'contact'] as const;

/** An event: its id, title, picture, date (three parts separated by "-"), time, address, … */
export type EventItem = Record<(typeof EVENT_MEMBERS)[number], string>;
export type BespokeItem = Record<(typeof BESPOKE_MEMBERS)[number], string>;
/** A bespoke-services contact: a name and a telephone number that may hold spaces. */
export type ContactItem = Record<(typeof CONTACT_MEMBERS)[number], string>;

function textRecord<K extends string>(value: unknown, members: readonly K[]): Record<K, string> {
  const record = asRecord(value) ?? {};
  const out: Partial<Record<K, string>> = {};
  for (const key of members) out[key] = textOf(record[key]);
  return out as Record<K, string>;
}

/** The records of a list member, read: a stray text or number draws nothing. */
function textRecords<K extends string>(value: unknown, members: readonly K[]): Record<K, string>[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((v) => (asRecord(v) ? [textRecord(v, members)] : []));
}

export const EMPTY_EVENT: EventItem = textRecord(undefined, EVENT_MEMBERS);

/** A further page exists while `next_page_url` is present and non-empty; its value is not used. */
export function hasNextPage(body: Record<string, unknown> | undefined): boolean {
  const next = body?.next_page_url;
  return typeof next === 'string'
    ? next.trim() !== ''
    : next !== undefined && next !== null && next !== false && next !== 0;
}

/** A failed page: the server's refusal text ("" when it gave none, or did not answer). */
export type PageFailure = { kind: 'failed'; refusal: string };

export type EventPage = { kind: 'page'; items: EventItem[]; hasMore: boolean } | PageFailure;

export type BespokePage =
  { kind: 'page'; items: BespokeItem[]; hasMore: boolean; contacts: ContactItem[] } | PageFailure;

/** A page of events: the page's `event_result` (missing counts as empty). */
export function readEventPage(result: unknown): EventPage {
  const outcome = readOutcome(result);
  if (outcome.kind !== 'ok') return { kind: 'failed', refusal: refusalOf(outcome) };
  return {
    kind: 'page',
    items: textRecords(outcome.body?.event_result, EVENT_MEMBERS),
    hasMore: hasNextPage(outcome.body),
  };
}

/** A page of bespoke services with the page's contact entries. */
export function readBespokePage(result: unknown): BespokePage {
  const outcome = readOutcome(result);
  if (outcome.kind !== 'ok') return { kind: 'failed', refusal: refusalOf(outcome) };
  return {
    kind: 'page',
    items: textRecords(outcome.body?.bespoket_result, BESPOKE_MEMBERS),
    hasMore: hasNextPage(outcome.body),
    contacts: textRecords(outcome.body?.contact, CONTACT_MEMBERS),
  };
}

export type EventDetail = { kind: 'event'; event: EventItem } | { kind: 'failed' };

/** The event record of a detail answer (empty when the answer holds none), or a failure. */
export function readEventDetail(result: unknown): EventDetail {
  const outcome = readOutcome(result);
  if (outcome.kind !== 'ok') return { kind: 'failed' };
  return { kind: 'event', event: textRecord(outcome.body?.event, EVENT_MEMBERS) };
}

export type AboutUs = { kind: 'ok'; content: string; address: string } | { kind: 'failed' };

export function readAboutUs(result: unknown): AboutUs {
  const outcome = readOutcome(result);
  if (outcome.kind !== 'ok') return { kind: 'failed' };
  return {
    kind: 'ok',
    content: textOf(outcome.body?.content),
    address: textOf(outcome.body?.address),
  };
}

export async function fetchEventPage(session: Session, page: number): Promise<EventPage> {
  return readEventPage(await getEventData(accessToken(session), page));
}

export async function fetchBespokePage(session: Session, page: number): Promise<BespokePage> {
  return readBespokePage(await getBspokeServiceList(accessToken(session), page));
}

export async function fetchEventDetail(session: Session, id: Id): Promise<EventDetail> {
  return readEventDetail(await getEventDetail(accessToken(session), id));
}

export async function fetchAboutUs(session: Session): Promise<AboutUs> {
  return readAboutUs(await getAboutUsContent(accessToken(session)));
}

export interface ContactMessage {
  name: string;
  email: string;
  msgTitle: string;
  message: string;
}

/** Sends the contact form, every field exactly as typed. */
export async function sendContactMessage(session: Session, m: ContactMessage): Promise<Sent> {
  const result = await sendMessage(accessToken(session), m.name, m.email, m.msgTitle, m.message);
  return sentOf(readOutcome(result));
}

/** The number the About Us telephone band dials: the shop's own, else the support number. */
export function aboutUsNumber(contact: unknown): { shown: string; dialled: string } {
  const shown = textOf(contact);
  return { shown, dialled: shown !== '' ? shown : SUPPORT_PHONE };
}

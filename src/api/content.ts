// The shop's content: events, bespoke services, the About Us text and the contact form.

import { LOG_PREFIX, fetchEnvelope, jsonPost, queryGet, type QueryValue } from './http';
import type {
  AboutUsBody,
  BespokeListBody,
  EventDetailBody,
  EventListBody,
  Id,
  MessageBody,
  ShopResult,
} from './types';

/** One page of the shop's events (pages start at 1). */
export function getEventData(
  accessToken: string,
  page: QueryValue,
): Promise<ShopResult<EventListBody>> {
  return fetchEnvelope({
    path: 'api/event/list',
    prefix: LOG_PREFIX.HOME,
    effect: 'reads',
    build: () => queryGet(accessToken, [['page', page]]),
  });
}

/** One event, by the `id` of its list record. */
export function getEventDetail(accessToken: string, id: Id): Promise<ShopResult<EventDetailBody>> {
  return fetchEnvelope({
    path: 'api/event/detail',
    prefix: LOG_PREFIX.HOME,
    effect: 'reads',
    build: () => queryGet(accessToken, [['id', id]]),
  });
}

/** One page of the bespoke services, with the contact entries. */
export function getBspokeServiceList(
  accessToken: string,
  page: QueryValue,
): Promise<ShopResult<BespokeListBody>> {
  return fetchEnvelope({
    path: 'api/bespoke-service',
    prefix: LOG_PREFIX.HOME,
    effect: 'reads',
    build: () => queryGet(accessToken, [['page', page]]),
  });
}

/** The About Us text (an HTML fragment) and the shop's address. */
export function getAboutUsContent(accessToken: string): Promise<ShopResult<AboutUsBody>> {
  return fetchEnvelope({
    path: 'api/about-us',
    prefix: LOG_PREFIX.LOGIN,
    effect: 'reads',
    build: () => queryGet(accessToken),
  });
}

/** Sends the contact form, every field exactly as typed. */
export function sendMessage(
  accessToken: string,
  name: string,
  email: string,
  title: string,
  message: string,
): Promise<ShopResult<MessageBody>> {
  return fetchEnvelope({
    path: 'api/contact-us',
    prefix: LOG_PREFIX.LOGIN,
    effect: 'changes',
    build: () => jsonPost(accessToken, { name, email, title, message }),
  });
}

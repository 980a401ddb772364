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
  return fetchEnvelope(queryGet('api/event/list', accessToken, [['page', page]]), LOG_PREFIX.HOME);
}

/** One event, by the `id` of its list record. */
export function getEventDetail(accessToken: string, id: Id): Promise<ShopResult<EventDetailBody>> {
  return fetchEnvelope(queryGet('api/event/detail', accessToken, [['id', id]]), LOG_PREFIX.HOME);
}

/** One page of the bespoke services, with the contact entries. */
export function getBspokeServiceList(
  accessToken: string,
  page: QueryValue,
): Promise<ShopResult<BespokeListBody>> {
  return fetchEnvelope(
    queryGet('api/bespoke-service', accessToken, [['page', page]]),
    LOG_PREFIX.HOME,
  );
}

/** The About Us text (an HTML fragment) and the shop's address. */
export function getAboutUsContent(accessToken: string): Promise<ShopResult<AboutUsBody>> {
  return fetchEnvelope(queryGet('api/about-us', accessToken), LOG_PREFIX.LOGIN);
}

/** Sends the contact form, every field exactly as typed. */
export function sendMessage(
  accessToken: string,
  name: string,
  email: string,
  title: string,
  message: string,
): Promise<ShopResult<MessageBody>> {
  const request = jsonPost('api/contact-us', accessToken, { name, email, title, message });
  return fetchEnvelope(request, LOG_PREFIX.LOGIN);
}

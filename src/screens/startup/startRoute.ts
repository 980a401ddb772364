import type { NavigationState, PartialState } from '@react-navigation/native';

import type { Arrival } from '../../navigation/addressArrival';
import { screenOfAddress } from '../../navigation/linking';
import { APP_VERSION } from '../../lib/settings';
import type { AppVersionRecord, Id } from '../../state';

// Where the start-up sequence (and a notification the shopper opens) leads, and whether the
// installed app is current. Pure functions of their arguments.

export type NotificationData = Record<string, unknown> | null | undefined;

export type Destination =
  | { kind: 'reset'; route: 'LoginScreen' }
  | { kind: 'reset'; route: 'MainHomeScreen'; pressed: 'HOME' }
  | { kind: 'open'; screen: 'DetailEventScreen'; params: { ID: Id }; pressed: 'EVENT' }
  | { kind: 'open'; screen: 'EventScreen'; pressed: 'EVENT' }
  | { kind: 'open'; screen: 'DetailScreen'; params: { PRODUCT_ID: Id }; pressed: 'HOME' }
  | { kind: 'address'; state: PartialState<NavigationState>; pressed: string };

const HOME: Destination = { kind: 'reset', route: 'MainHomeScreen', pressed: 'HOME' };

/** An id that is present, not empty and reads as a number (42 or "42"). */
export function isNumericId(id: unknown): id is Id {
  if (typeof id === 'number') return Number.isFinite(id);
  if (typeof id !== 'string' || id.trim() === '') return false;
  return Number.isFinite(Number(id));
}

/** The app address a notification's data names: "/events/42", "/events", "/product/5" or "/". */
export function notificationAddress(data: NotificationData): string {
  const type = data && typeof data === 'object' ? data.type : undefined;
  const id = data && typeof data === 'object' ? data.id : undefined;
  const idText = isNumericId(id) ? encodeURIComponent(String(id).trim()) : '';
  switch (type) {
    case 'event':
      return idText ? `/events/${idText}` : '/events';
    case 'product':
      return idText ? `/product/${idText}` : '/';
    default:
      return '/';
  }
}

/**
 * Where a notification's data leads a signed-in shopper: the screen its address opens, through
 * the app's address table, with the id as the notification gave it.
 */
export function notificationDestination(data: NotificationData): Destination {
  const id = data && typeof data === 'object' ? data.id : undefined;
  const screen = screenOfAddress(notificationAddress(data));
  switch (screen?.name) {
    case 'DetailEventScreen':
      return {
        kind: 'open',
        screen: 'DetailEventScreen',
        params: { ID: id as Id },
        pressed: 'EVENT',
      };
    case 'EventScreen':
      return { kind: 'open', screen: 'EventScreen', pressed: 'EVENT' };
    case 'DetailScreen':
      return {
        kind: 'open',
        screen: 'DetailScreen',
        params: { PRODUCT_ID: id as Id },
        pressed: 'HOME',
      };
    default:
      return HOME;
  }
}

/** Whether a notification's data names a destination of its own (else the start address may). */
function namesDestination(data: NotificationData): boolean {
  const type = data && typeof data === 'object' ? data.type : undefined;
  return type === 'home' || type === 'event' || type === 'product';
}

/**
 * The routing step: no stored customer ("none") goes to login; else the notification decides,
 * and without one the address the app was opened with (a reload, a link).
 */
export function startDestination(
  customerToken: string,
  data: NotificationData,
  arrival: Arrival | null = null,
): Destination {
  if (customerToken === 'none' || customerToken === '')
    return { kind: 'reset', route: 'LoginScreen' };
  if (!namesDestination(data) && arrival) {
    return { kind: 'address', state: arrival.state, pressed: arrival.pressed };
  }
  return notificationDestination(data);
}

export type PhonePlatform = 'ios' | 'android';

/** The browser build stands in for the Android app. */
export function phonePlatform(os: string): PhonePlatform {
  return os === 'ios' ? 'ios' : 'android';
}

/**
 * The installed app is current when the server's newest version for this platform equals ours
 * exactly (as text), or when the server asks for no prompt at all (`app_status` 0). A server that
 * names no newest version at all (none, or an empty text) has no newer one to offer: without that
 * the shopper would be stuck behind an empty prompt that cannot be closed.
 */
export function isAppCurrent(
  record: AppVersionRecord | undefined,
  platform: PhonePlatform,
  own: { ANDROID: string; IOS: string } = APP_VERSION,
): boolean {
  const v = record ?? {};
  const newest = platform === 'ios' ? v.app_ios : v.app_android;
  const mine = platform === 'ios' ? own.IOS : own.ANDROID;
  if (newest === undefined || newest === null || newest === '') return true;
  if ((typeof newest === 'string' || typeof newest === 'number') && String(newest) === mine) {
    return true;
  }
  return v.app_status === 0 || v.app_status === '0';
}

/** The update may be dismissed only when `app_status` is the number 1. */
export function updateIsOptional(record: AppVersionRecord | undefined): boolean {
  return record?.app_status === 1;
}

/** The store address of the app for this platform, "" when absent. */
export function storeAddress(
  record: AppVersionRecord | undefined,
  platform: PhonePlatform,
): string {
  const url = platform === 'ios' ? record?.app_store : record?.play_store;
  return typeof url === 'string' ? url : '';
}

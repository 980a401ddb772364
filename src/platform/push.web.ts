import type { PushData, PushService, PushSubscription } from './push';

export type { IncomingNotification, PushData, PushService, PushSubscription } from './push';

// The browser build has no push messaging: the service reports no permission and no token, and
// delivers no notification while the app runs. A notification opened in the browser arrives the
// way the web knows: as the app's address with the notification's data in its query
// (`/?type=event&id=12`), which is the launch notification of that visit.
const none: PushSubscription = { remove: () => undefined };

export const NOTIFICATION_CHANNEL = {
  id: 'calvora',
  name: 'Calvora',
  description: 'Used for getting notification',
} as const;

const DATA_KEYS = ['type', 'id'] as const;

/** The notification data in the address, once: it is removed so a reload does not open it again. */
export function takeLaunchData(): PushData | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const url = new URL(window.location.href);
  const type = url.searchParams.get('type');
  if (type === null) return null;
  const data: PushData = {};
  for (const key of DATA_KEYS) {
    const value = url.searchParams.get(key);
    if (value !== null) data[key] = value;
    url.searchParams.delete(key);
  }
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  return data;
}

export const pushService: PushService = {
  createChannel: async () => undefined,
  hasPermission: async () => false,
  requestPermission: async () => false,
  getDeviceToken: async () => '',
  onForegroundNotification: () => none,
  displayLocal: async () => undefined,
  onNotificationReceived: () => none,
  onNotificationOpened: () => none,
  getLaunchNotificationData: async () => takeLaunchData(),
  onDataMessage: () => none,
};

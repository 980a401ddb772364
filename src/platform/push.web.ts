import type { PushService, PushSubscription } from './push';

export type { IncomingNotification, PushData, PushService, PushSubscription } from './push';

// The browser build has no push messaging: the service reports no permission, no token and never
// delivers a notification.
const none: PushSubscription = { remove: () => undefined };

export const NOTIFICATION_CHANNEL = {
  id: 'calvora',
  name: 'Calvora',
  description: 'Used for getting notification',
} as const;

export const pushService: PushService = {
  createChannel: async () => undefined,
  hasPermission: async () => false,
  requestPermission: async () => false,
  getDeviceToken: async () => '',
  onForegroundNotification: () => none,
  displayLocal: async () => undefined,
  onNotificationReceived: () => none,
  onNotificationOpened: () => none,
  getLaunchNotificationData: async () => null,
  onDataMessage: () => none,
};

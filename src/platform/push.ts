import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { COLORS } from '../theme';

// Push messaging on the phone, over expo-notifications. The app sees a small service: the
// notification channel, the permission, the device push token, and listeners for notifications
// that arrive, are opened or launched the app, and for data-only messages.
//
// How the events map onto expo-notifications:
// - display (a notification arriving while the app is in the foreground): the notification handler
//   hides the remote notification itself and hands it to the app, which shows a local copy on the
//   "calvora" channel (scheduleNotificationAsync). The local copy passes the handler shown.
// - arrival: the received listener, for remote notifications that have a title or a body.
// - data message: the received listener, for remote messages with neither title nor body.
// - opened: the response listener (the shopper tapped the notification).
// - launch: the last notification response, asked once.
// Local copies the app shows itself never count as arrivals or data messages.

export type PushData = Record<string, unknown>;

/** A notification as the app reads it. */
export interface IncomingNotification {
  notificationId: string;
  title: string | null;
  subtitle: string | null;
  body: string | null;
  data: PushData;
  /** The badge number (iOS). */
  badge?: number;
}

export interface PushSubscription {
  remove(): void;
}

export interface PushService {
  /** The Android notification channel "calvora" (nothing elsewhere). */
  createChannel(): Promise<void>;
  /** Whether the app may receive notifications; rejects when the question fails. */
  hasPermission(): Promise<boolean>;
  /** Asks the shopper; resolves false (or rejects) when refused. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, "" when none came back. */
  getDeviceToken(): Promise<string>;
  /** A notification arrives while the app is in the foreground: the app decides what to show. */
  onForegroundNotification(handler: (n: IncomingNotification) => void): PushSubscription;
  /** Shows a local notification built from a received one. */
  displayLocal(n: IncomingNotification): Promise<void>;
  /** A notification (with a title or a body) arrived. */
  onNotificationReceived(handler: (n: IncomingNotification) => void): PushSubscription;
  /** The shopper opened a notification: its data record. */
  onNotificationOpened(handler: (data: PushData) => void): PushSubscription;
  /** The data record of the notification that launched the app, or null. */
  getLaunchNotificationData(): Promise<PushData | null>;
  /** A data-only message arrived (no title, no body). */
  onDataMessage(handler: (message: IncomingNotification) => void): PushSubscription;
}

export const NOTIFICATION_CHANNEL = {
  id: 'calvora',
  name: 'Calvora',
  description: 'Used for getting notification',
} as const;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether the notification came from the push service (not a local one the app showed). */
export function isRemoteNotification(n: Notifications.Notification): boolean {
  const trigger = n.request?.trigger as { type?: unknown } | null | undefined;
  return isRecord(trigger) && trigger.type === 'push';
}

/** The data record of a notification: its content data, else the raw message's data (Android). */
export function dataOf(n: Notifications.Notification): PushData {
  const content = n.request?.content;
  if (isRecord(content?.data) && Object.keys(content.data).length > 0) return { ...content.data };
  const trigger = n.request?.trigger as { remoteMessage?: { data?: unknown } } | null;
  const raw = isRecord(trigger) ? trigger.remoteMessage?.data : undefined;
  return isRecord(raw) ? { ...raw } : {};
}

export function toIncoming(n: Notifications.Notification): IncomingNotification {
  const content = n.request?.content ?? ({} as Notifications.NotificationContent);
  const badge = (content as { badge?: unknown }).badge;
  return {
    notificationId: n.request?.identifier ?? '',
    title: content.title ?? null,
    subtitle: content.subtitle ?? null,
    body: content.body ?? null,
    data: dataOf(n),
    ...(typeof badge === 'number' ? { badge } : {}),
  };
}

/** A remote message with neither a title nor a body is a data-only message. */
export function isDataOnly(n: Notifications.Notification): boolean {
  const c = n.request?.content;
  return !c?.title && !c?.body;
}

const HIDDEN: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

const SHOWN: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: Platform.OS === 'ios',
  priority: Notifications.AndroidNotificationPriority.HIGH,
};

/** The local notification shown for a received one. */
export function localCopyRequest(n: IncomingNotification): Notifications.NotificationRequestInput {
  const content: Notifications.NotificationContentInput = {
    title: n.title,
    subtitle: n.subtitle,
    body: n.body,
    data: n.data,
    sound: 'default',
  };
  if (Platform.OS === 'android') {
    content.color = COLORS.notificationAccent;
    content.priority = Notifications.AndroidNotificationPriority.HIGH;
  } else if (typeof n.badge === 'number') {
    content.badge = n.badge;
  }
  return {
    ...(n.notificationId ? { identifier: n.notificationId } : {}),
    content,
    trigger: Platform.OS === 'android' ? { channelId: NOTIFICATION_CHANNEL.id } : null,
  };
}

export const pushService: PushService = {
  async createChannel() {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL.id, {
      name: NOTIFICATION_CHANNEL.name,
      importance: Notifications.AndroidImportance.HIGH,
      description: NOTIFICATION_CHANNEL.description,
      sound: 'default',
    });
  },

  async hasPermission() {
    const p = await Notifications.getPermissionsAsync();
    return p.granted === true;
  },

  async requestPermission() {
    const p = await Notifications.requestPermissionsAsync();
    return p.granted === true;
  },

  async getDeviceToken() {
    const t = await Notifications.getDevicePushTokenAsync();
    return typeof t?.data === 'string' ? t.data : '';
  },

  onForegroundNotification(handler) {
    Notifications.setNotificationHandler({
      handleNotification: async (n) => {
        // The app's own local copy, and any other local notification, shows as it is.
        if (!isRemoteNotification(n)) return SHOWN;
        if (!isDataOnly(n)) handler(toIncoming(n));
        return HIDDEN;
      },
    });
    return { remove: () => Notifications.setNotificationHandler(null) };
  },

  async displayLocal(n) {
    await Notifications.scheduleNotificationAsync(localCopyRequest(n));
  },

  onNotificationReceived(handler) {
    return Notifications.addNotificationReceivedListener((n) => {
      if (isRemoteNotification(n) && !isDataOnly(n)) handler(toIncoming(n));
    });
  },

  onNotificationOpened(handler) {
    return Notifications.addNotificationResponseReceivedListener((r) => {
      handler(dataOf(r.notification));
    });
  },

  async getLaunchNotificationData() {
    const r = await Notifications.getLastNotificationResponseAsync();
    return r ? dataOf(r.notification) : null;
  },

  onDataMessage(handler) {
    return Notifications.addNotificationReceivedListener((n) => {
      if (isRemoteNotification(n) && isDataOnly(n)) handler(toIncoming(n));
    });
  },
};

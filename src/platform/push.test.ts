/*
 * Drives the push service with the functions of expo-notifications standing as mocks. Most tests
 * register a handler through the service, take the callback it passed to the library out of the
 * mock's recorded calls, and feed it a notification built here. What reaches the handler, or what
 * the callback returns, shows how remote, local and data-only messages are told apart. The
 * recorded calls are read by position, so they must be cleared before each test.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { localCopyRequest, pushService } from './push';

/**
 * The same module under another type, to reach each mock's recorded calls and one-time answers.
 */
const N = Notifications as unknown as Record<string, jest.Mock>;

/**
 * `remote` sets the trigger: a 'push' trigger marks a remote message, null a local one. Remote
 * ones also carry raw data { type: 'raw' }, which is read only when the content's data is empty.
 * With no title and no body, a remote one counts as data-only.
 */
function notification(opts: {
  remote: boolean;
  title?: string | null;
  body?: string | null;
  data?: object;
}) {
  return {
    date: 0,
    request: {
      identifier: 'msg-1',
      content: {
        title: opts.title ?? null,
        subtitle: null,
        body: opts.body ?? null,
        data: opts.data ?? {},
      },
      trigger: opts.remote ? { type: 'push', remoteMessage: { data: { type: 'raw' } } } : null,
    },
  };
}

// Clears the recorded calls, so `mock.calls[0]` is the current test's first.
beforeEach(() => jest.clearAllMocks());

describe('push service over expo-notifications', () => {
  it('hides a remote foreground notification and hands it to the app; local ones show', async () => {
    const seen: unknown[] = [];
    pushService.onForegroundNotification((n) => seen.push(n));
    const { handleNotification } = N.setNotificationHandler.mock.calls[0][0];
    const remote = await handleNotification(
      notification({ remote: true, title: 'Hi', body: 'There', data: { type: 'event', id: 4 } }),
    );
    expect(remote.shouldShowBanner).toBe(false);
    expect(seen).toEqual([
      {
        notificationId: 'msg-1',
        title: 'Hi',
        subtitle: null,
        body: 'There',
        data: { type: 'event', id: 4 },
      },
    ]);
    // A local notification returns as shown before the app's handler is reached, so `seen` does
    // not grow.
    const local = await handleNotification(notification({ remote: false, title: 'Hi' }));
    expect(local.shouldShowBanner).toBe(true);
    // Hidden like any remote one, but not handed over: with no title or body there is nothing to
    // display.
    const dataOnly = await handleNotification(notification({ remote: true, data: { a: 1 } }));
    expect(dataOnly.shouldShowBanner).toBe(false);
    expect(seen).toHaveLength(1);
  });

  it('tells arrivals from data-only messages and ignores the app’s own local copies', () => {
    const arrivals: unknown[] = [];
    const messages: unknown[] = [];
    pushService.onNotificationReceived((n) => arrivals.push(n.data));
    pushService.onDataMessage((n) => messages.push(n.data));
    // Both methods register on the library's one received event, so the order of the two calls
    // above decides which callback is which.
    const [arrival, data] = N.addNotificationReceivedListener.mock.calls.map((c) => c[0]);
    // Both callbacks get all three messages, so each must drop what belongs to the other, and both
    // must drop the local copy.
    for (const listener of [arrival, data]) {
      listener(notification({ remote: true, title: 'T', data: { type: 'home' } }));
      listener(notification({ remote: true })); // data in the raw message only
      listener(notification({ remote: false, title: 'copy' }));
    }
    expect(arrivals).toEqual([{ type: 'home' }]);
    expect(messages).toEqual([{ type: 'raw' }]);
  });

  it('reads the data of an opened notification and of the launch notification', async () => {
    const opened: unknown[] = [];
    pushService.onNotificationOpened((d) => opened.push(d));
    N.addNotificationResponseReceivedListener.mock.calls[0][0]({
      notification: notification({ remote: true, title: 'T', data: { type: 'event', id: '9' } }),
      actionIdentifier: 'default',
    });
    expect(opened).toEqual([{ type: 'event', id: '9' }]);
    // With no last response the answer is null, not an empty record.
    expect(await pushService.getLaunchNotificationData()).toBeNull();
    N.getLastNotificationResponseAsync.mockResolvedValueOnce({
      notification: notification({ remote: true, title: 'T', data: { type: 'product', id: 3 } }),
    });
    expect(await pushService.getLaunchNotificationData()).toEqual({ type: 'product', id: 3 });
  });

  it('builds the local copy on the "calvora" channel with the received fields', () => {
    // The copy keeps the received identifier and text; only the sound is added.
    const request = localCopyRequest({
      notificationId: 'msg-1',
      title: 'Hi',
      subtitle: 'Sub',
      body: 'There',
      data: { type: 'home' },
    });
    expect(request).toMatchObject({
      identifier: 'msg-1',
      content: {
        title: 'Hi',
        subtitle: 'Sub',
        body: 'There',
        data: { type: 'home' },
        sound: 'default',
      },
    });
  });

  it('creates the "calvora" channel on Android only', async () => {
    await pushService.createChannel(); // the test platform is iOS
    expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
    // createChannel reads the platform at each call, so replacing it now takes effect without
    // loading the module again.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      await pushService.createChannel();
    } finally {
      // Put back even when the call throws, since clearing the mocks does not restore a replaced
      // property.
      os.restore();
    }
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('calvora', {
      name: 'Calvora',
      importance: Notifications.AndroidImportance.HIGH,
      description: 'Used for getting notification',
      sound: 'default',
    });
  });

  it('reads the permission and the device token (text only)', async () => {
    N.getPermissionsAsync.mockResolvedValueOnce({ granted: true });
    expect(await pushService.hasPermission()).toBe(true);
    N.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'tok-12345678' });
    expect(await pushService.getDeviceToken()).toBe('tok-12345678');
    // A browser's token is an object, not text, so it comes back as "".
    N.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'web', data: { endpoint: 'x' } });
    expect(await pushService.getDeviceToken()).toBe('');
  });
});

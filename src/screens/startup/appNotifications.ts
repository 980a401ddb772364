/*
 * Keeps one notification router in module state and hands it out again for the same store, wired
 * to the push service, that store and the navigation.
 */
import { log } from '../../lib/log';
import { pushService } from '../../platform/push';
import type { AppStore } from '../../state';
import { goToDestination } from './destination';
import { createNotificationRouter, type NotificationRouter } from './notificationRouter';

let current: { store: AppStore; router: NotificationRouter } | null = null;

/** The app's one notification router, for the app's store (made on first use). */
export function appNotificationRouter(store: AppStore): NotificationRouter {
  // Stores are compared by identity: another store replaces the pair with a new router.
  if (current?.store !== store) {
    current = {
      store,
      router: createNotificationRouter({
        push: pushService,
        getState: store.getState,
        dispatch: store.dispatch,
        go: goToDestination,
        log,
      }),
    };
  }
  return current.router;
}

// Test support for the account screens: the test kit's shop server (every request the app sends
// noted, with a wait for its answers), shoppers signed in through the shop client, and the screen
// under test opened in the app's real navigation graph.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { userLogin } from '../../api';
import { navigateTo, navigationRef } from '../../navigation/navigation';
import type { ScreenName } from '../../navigation/routes';
import {
  createAppStore,
  setAccessTokenToStore,
  setCartInitial,
  setCustomerTokenToStore,
  setUserTypeToStore,
  type AppStore,
} from '../../state';
import { COLORS } from '../../theme';
import { renderApp } from '../../../test/app';
import { startScreenServer, type ScreenServer } from '../../../test/server/screenServer';
import { inAct, settle } from '../../../test/wait';

export interface AccountServer extends ScreenServer {
  /** Waits for the n-th answer (in all) of paths containing `path` and lets the screen apply it. */
  answered(path: string, count?: number): Promise<void>;
  /** A fresh customer token of the demo shopper (or of another with the demo password). */
  signIn(email?: string): Promise<string>;
}

/** Starts the server before the file's tests and stops it after them. */
export function startAccountServer(): AccountServer {
  const h = startScreenServer() as AccountServer;
  h.answered = async (path: string, count = 1) => {
    await inAct(h.answers.untilAnswered(path, count));
    await settle(40);
  };
  h.signIn = async (email?: string) => {
    const answer = await userLogin(
      h.access,
      email ?? h.server.demoEmail,
      h.server.demoPassword,
      '',
    );
    return (answer as { body: { customer_token: string } }).body.customer_token;
  };
  return h;
}

/** The app's store for a signed-in shopper, with the device writes noted. */
export function signedInStore(
  access: string,
  customerToken: string,
): { store: AppStore; deviceWrites: [string, string][] } {
  const deviceWrites: [string, string][] = [];
  const store = createAppStore({
    write: async (key, value) => {
      deviceWrites.push([key, value]);
    },
  });
  store.dispatch(setAccessTokenToStore(access));
  store.dispatch(setUserTypeToStore('VALID'));
  store.dispatch(setCustomerTokenToStore(customerToken));
  // The header's first cart query has been answered.
  store.dispatch(setCartInitial(true));
  deviceWrites.length = 0;
  return { store, deviceWrites };
}

/** Shows the app with `name` opened on top of the first screen. */
export async function openScreen(name: ScreenName, store: AppStore) {
  const app = renderApp(store);
  await settle();
  if (!navigationRef.isReady()) throw new Error('the navigation container is not ready');
  await act(async () => navigateTo(name as 'MyAccountScreen'));
  return app;
}

/** Whether the control with this label is drawn with the red outline of a missing value. */
export function isOutlinedRed(label: string): boolean {
  // A drop-down's outline is on the box around it, a few levels up.
  let node: ReturnType<typeof screen.getByLabelText> | null = screen.getByLabelText(label);
  for (let level = 0; node && level < 10; level++, node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.borderColor === COLORS.error) return true;
  }
  return false;
}

// Test support for the account screens: the reference shop server in a child process reached over
// loopback, every request the app sends noted (with a wait for its answers), shoppers signed in
// through the shop client, and the screen under test opened in the app's real navigation graph.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { configureShopClient, getAccessToken, userLogin, type ShopClientConfig } from '../../api';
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
import { trackAnswers, type AnswerTracker } from '../../../test/server/answers';
import { loopbackFetch } from '../../../test/server/loopbackFetch';
import {
  startShopServerProcess,
  type ShopServerProcess,
} from '../../../test/server/shopServerProcess';
import { inAct, settle } from '../../../test/wait';

export interface AccountServer {
  server: ShopServerProcess;
  answers: AnswerTracker;
  access: string;
  /** Waits for the n-th answer (in all) of paths containing `path` and lets the screen apply it. */
  answered(path: string, count?: number): Promise<void>;
  /** A fresh customer token of the demo shopper (or of another with the demo password). */
  signIn(email?: string): Promise<string>;
}

/** Starts the server before the file's tests and stops it after them. */
export function startAccountServer(): AccountServer {
  const presetFetch = globalThis.fetch;
  let restore: ShopClientConfig | undefined;
  const h = {
    access: '',
    async answered(path: string, count = 1) {
      await inAct(h.answers.untilAnswered(path, count));
      await settle(40);
    },
    async signIn(email?: string) {
      const answer = await userLogin(
        h.access,
        email ?? h.server.demoEmail,
        h.server.demoPassword,
        '',
      );
      return (answer as { body: { customer_token: string } }).body.customer_token;
    },
  } as AccountServer;

  beforeAll(async () => {
    h.server = await startShopServerProcess();
    h.answers = trackAnswers(loopbackFetch as never, () => h.server.url);
    globalThis.fetch = h.answers.fetch as unknown as typeof fetch;
    restore = configureShopClient({ baseUrl: h.server.url });
    const token = await getAccessToken();
    h.access = (token as { access_token: string }).access_token;
  });

  afterAll(async () => {
    globalThis.fetch = presetFetch;
    if (restore) configureShopClient(restore);
    await h.server?.close();
  });

  beforeEach(() => h.answers?.clear());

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

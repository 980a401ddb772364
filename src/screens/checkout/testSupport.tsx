// Test support for the checkout screens: the reference shop server in a child process reached
// over loopback, shoppers with filled carts made through the shop client, every request the app
// sends recorded (with a promise for its answer), and the screen under test shown in the app's
// real navigation graph. Waits end on events: an answer, a route, never a time.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  addToCart,
  checkoutCart,
  configureShopClient,
  getAccessToken,
  userLogin,
  type ShopClientConfig,
} from '../../api';
import { navigateTo, navigationRef } from '../../navigation/navigation';
import type { ScreenName, ScreenParams } from '../../navigation/routes';
import { COLORS } from '../../theme';
import { renderApp, untilRoute } from '../../../test/app';
import { loopbackFetch } from '../../../test/server/loopbackFetch';
import {
  startShopServerProcess,
  type ShopServerProcess,
} from '../../../test/server/shopServerProcess';
import { makeStore } from '../../../test/store';
import { deferred, inAct, settle, type Deferred } from '../../../test/wait';

export interface SentRequest {
  path: string;
  body: Record<string, unknown>;
  /** Settles once the answer has arrived. */
  answered: Promise<void>;
}

export interface CheckoutServer {
  server: ShopServerProcess;
  access: string;
  /** Every request the app sent since the last `clear`, with its parsed body. */
  sent: SentRequest[];
  /** The requests sent to `path` ("api/cart/gift-card"). */
  sentTo(path: string): SentRequest[];
  /**
   * Resolves, inside `act`, once request number `times` (1 by default) to `path` has been
   * answered and the app has dealt with the answer.
   */
  untilAnswered(path: string, times?: number): Promise<void>;
  clear(): void;
}

/** Starts the server before the file's tests and stops it after them. */
export function startCheckoutServer(): CheckoutServer {
  const presetFetch = globalThis.fetch;
  let restore: ShopClientConfig | undefined;
  const sent: SentRequest[] = [];
  // Waits for requests not sent yet, by path and number.
  const pending: { path: string; times: number; arrived: Deferred<SentRequest> }[] = [];
  const sentTo = (path: string) => sent.filter((r) => r.path === path);
  const handle: CheckoutServer = {
    server: undefined as unknown as ShopServerProcess,
    access: '',
    sent,
    sentTo,
    async untilAnswered(path, times = 1) {
      await inAct(
        (async () => {
          const already = sentTo(path)[times - 1];
          let request = already;
          if (!request) {
            const arrived = deferred<SentRequest>();
            pending.push({ path, times, arrived });
            request = await arrived.promise;
          }
          await request.answered;
        })(),
      );
      // The answer's reading and the screen's state change follow on the promise queue.
      await settle();
    },
    clear: () => {
      sent.length = 0;
    },
  };

  beforeAll(async () => {
    const recording = (async (input: string, init?: { body?: unknown }) => {
      // The path without its query: a search is found by its path alone.
      const path = input.replace(handle.server?.url ?? '', '').split('?')[0];
      let body: Record<string, unknown> = {};
      if (typeof init?.body === 'string') {
        try {
          body = JSON.parse(init.body) as Record<string, unknown>;
        } catch {
          body = {};
        }
      }
      const answer = loopbackFetch(input, init as Parameters<typeof loopbackFetch>[1]);
      const request = {
        path,
        body,
        answered: answer.then(
          () => undefined,
          () => undefined,
        ),
      };
      sent.push(request);
      const number = sentTo(path).length;
      for (const w of pending.filter((p) => p.path === path && p.times === number)) {
        pending.splice(pending.indexOf(w), 1);
        w.arrived.resolve(request);
      }
      return answer;
    }) as unknown as typeof fetch;
    globalThis.fetch = recording;
    handle.server = await startShopServerProcess();
    restore = configureShopClient({ baseUrl: handle.server.url });
    const token = await getAccessToken();
    handle.access = (token as { access_token: string }).access_token;
  });

  afterAll(async () => {
    globalThis.fetch = presetFetch;
    if (restore) configureShopClient(restore);
    await handle.server?.close();
  });

  beforeEach(() => handle.clear());

  return handle;
}

/** The seeded shopper registered in the province the shop cannot deliver to. */
export const restrictedEmail = (demoEmail: string) => demoEmail.replace('@', '.north@');

export interface Shopper {
  customer: string;
  cartId: string;
  quoteId: string;
  count: number;
}

/**
 * A signed-in shopper (the demo customer unless another e-mail is given) with a fresh cart of the
 * given bottles, checked out for `method` when a method is given.
 */
export async function shopperWithCart(
  h: CheckoutServer,
  options: {
    email?: string;
    bottles?: [productIndex: number, qty: number][];
    method?: string;
    province?: string;
  } = {},
): Promise<Shopper> {
  const { server, access } = h;
  const answer = await userLogin(
    access,
    options.email ?? server.demoEmail,
    server.demoPassword,
    '',
  );
  const customer = (answer as { body: { customer_token: string } }).body.customer_token;
  await server.resetCarts();
  let cartId = '';
  let count = 0;
  for (const [index, qty] of options.bottles ?? [[0, 2]]) {
    const added = await addToCart(access, customer, cartId, server.inStock[index], qty);
    cartId = String((added as { body: { cart_id: string } }).body.cart_id);
    count += qty;
  }
  let quoteId = '';
  if (options.method) {
    const out = await checkoutCart(
      access,
      customer,
      cartId,
      options.method,
      options.province ?? '',
    );
    quoteId = String((out as { body: { quote_id: string } }).body.quote_id);
  }
  h.clear();
  return { customer, cartId, quoteId, count };
}

/** The app's store for a signed-in shopper whose cart the app knows. */
export function storeFor(h: CheckoutServer, shopper: Shopper) {
  return makeStore({
    accessToken: h.access,
    userType: 'VALID',
    customerToken: shopper.customer,
    initial: true,
    cartId: shopper.cartId,
    count: shopper.count,
  });
}

/** Shows the app with `name` opened on top of the first screen. */
export async function openScreen<N extends ScreenName>(
  name: N,
  params: ScreenParams[N],
  store: ReturnType<typeof makeStore>,
) {
  const app = renderApp(store);
  await settle();
  if (!navigationRef.isReady()) throw new Error('the navigation container is not ready');
  await act(async () => navigateTo(name, params));
  // Its card settles on the frames after it opens: wait for them inside `act` too.
  await untilRoute(name);
  return app;
}

/** Whether the field with this label is drawn with the red outline of a missing value. */
export function isOutlinedRed(label: string): boolean {
  // A drop-down's outline is on the box around it, a few levels up.
  let node: ReturnType<typeof screen.getByLabelText> | null = screen.getByLabelText(label);
  for (let level = 0; node && level < 10; level++, node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.borderColor === COLORS.error) return true;
  }
  return false;
}

// Test support for the checkout screens, on the test kit's shop server for screen tests (every
// request the app sends noted, with waits for its answers): shoppers with filled carts made
// through the shop client, and the screen under test shown in the app's real navigation graph.
// Waits end on events: an answer, a route, never a time.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { addToCart, checkoutCart, userLogin } from '../../api';
import { navigateTo, navigationRef } from '../../navigation/navigation';
import type { ScreenName, ScreenParams } from '../../navigation/routes';
import { COLORS } from '../../theme';
import { renderApp, untilRoute } from '../../../test/app';
import type { ScreenServer } from '../../../test/server/screenServer';
import { makeStore } from '../../../test/store';
import { settle } from '../../../test/wait';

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
  h: ScreenServer,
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
  h.answers.clear();
  return { customer, cartId, quoteId, count };
}

/** The app's store for a signed-in shopper whose cart the app knows. */
export function storeFor(h: ScreenServer, shopper: Shopper) {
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

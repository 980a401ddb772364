// The shop client against the real reference shop server on a loopback port: the main road of
// every endpoint family, from the access token to a placed order.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { linesSince, logMark, watchSecret } from '../../test/secretsCanary';
import { startShopServer, type ShopServer } from '../../shop-server/src/index';
import * as client from './index';

/**
 * The `&` and the blanks are on purpose: sign-up and sign-in both send this value, so it also
 * exercises how request bodies carry such characters.
 */
const PASSWORD = 'Live&Test pass 77';
/**
 * The process id keeps the address distinct between test processes running at the same time.
 */
const EMAIL = `live.shopper.${process.pid}@example.lk`;
watchSecret(PASSWORD);

let server: ShopServer;
let restore: client.ShopClientConfig;
let emptyWebDir: string;
/**
 * Filled by the first test and read by the later ones, so the tests run in order: picked out
 * alone, a later test would send an empty token.
 */
let access = '';
/**
 * Set by the sign-in test; the cart, order and fault tests further down need it as well.
 */
let customer = '';

beforeAll(async () => {
  emptyWebDir = mkdtempSync(path.join(tmpdir(), 'calvora-noweb-'));
  // Port 0 lets the system pick a free port, which is why the address is read from `server.url`
  // afterwards. The database lives in memory, so each run starts without the customer registered
  // below.
  server = await startShopServer({
    port: 0,
    db: ':memory:',
    faults: true,
    webDir: emptyWebDir,
    logSink: () => undefined,
  });
  // Must follow the start, since the address is not known earlier. The returned configuration is
  // what `afterAll` puts back.
  restore = client.configureShopClient({ baseUrl: server.url });
});

afterAll(async () => {
  client.configureShopClient(restore);
  // `server` is still undefined when the start failed; the `?.` lets the teardown go on to remove
  // the directory.
  await server?.close();
  rmSync(emptyWebDir, { recursive: true, force: true });
});

/** The envelope's body of a successful answer; fails the test otherwise. */
function successBody<B>(result: client.ShopEnvelope<B> | number | undefined): B {
  // A bare 403 or an undefined result ends here too, and the text shows it, for example "not a
  // success: 403". A refused envelope is printed whole, with its `status_code`.
  if (!client.isSuccess(result)) throw new Error(`not a success: ${JSON.stringify(result)}`);
  // A success without a body fails as well, so calls whose body goes unused still have it checked.
  // `null` would pass, as `toBeDefined` rejects undefined alone.
  expect(result.body).toBeDefined();
  return result.body as B;
}

describe('start-up and account', () => {
  it('obtains an access token with the client credentials', async () => {
    const answer = await client.getAccessToken();
    expect(typeof answer).toBe('object');
    // A missing token becomes "", so the length check below reports it instead of a type error
    // here.
    access = (answer as client.AccessTokenAnswer).access_token ?? '';
    watchSecret(access);
    expect(access.length).toBeGreaterThan(8);
  });

  it('the first-start call answers the menu, the shop details and the app version', async () => {
    const body = successBody(await client.getInitialData(access));
    expect(Array.isArray(body.main_menu)).toBe(true);
    expect(typeof body.details?.contact).toBe('string');
    expect(body.app_version).toEqual(
      expect.objectContaining({ app_android: expect.any(String), app_status: expect.anything() }),
    );
  });

  // Two shapes of the same refusal: the first three calls turn the HTTP status into the number
  // 403, while the home call hands back the parsed envelope with `status: false`.
  it('a refused access token: 403 from a status-mapping call, a refusal from the others', async () => {
    const bogus = 'not-a-valid-token-1234';
    watchSecret(bogus);
    expect(await client.getInitialData(bogus)).toBe(403);
    expect(await client.userLogin(bogus, EMAIL, PASSWORD, '')).toBe(403);
    expect(await client.getInitialSignupData('')).toBe(403);
    const home = await client.getHomeData(bogus, '');
    expect(home).toEqual(expect.objectContaining({ status: false }));
  });

  it('registers a new customer with a province from the sign-up data', async () => {
    const signup = successBody(await client.getInitialSignupData(access));
    // Picked by label because the id belongs to the server's data; the record below sends back the
    // `value` found with it.
    const province = signup.regions?.find((r) => r.label === 'WP Colombo Suburbs');
    expect(province).toBeDefined();
    const record: client.RegistrationRecord = {
      first_name: 'Live',
      last_name: 'Shopper',
      dob: '1990-04-01',
      email: EMAIL,
      phone: '0771234567',
      password: PASSWORD,
      company: '',
      street_address_1: '7 Lake Drive',
      street_address_2: '',
      postal_code: '10370',
      city: 'Dehiwala',
      province_id: province!.value!,
      province: province!.label!,
    };
    successBody(await client.postSignUpData(access, record));
    // The same record a second time: the duplicate e-mail is refused with 1004, and the body's
    // `email` member says so, not just the envelope.
    const again = await client.postSignUpData(access, record);
    expect(client.isSuccess(again)).toBe(false);
    expect(client.hasStatusCode(again, 1004)).toBe(true);
    expect(again?.body?.email?.length).toBeGreaterThan(0);
  });

  it('a wrong password is refused with 3024 and a text for the shopper', async () => {
    const result = await client.userLogin(access, EMAIL, 'wrong-password-1', '');
    expect(client.isSuccess(result)).toBe(false);
    // A wrong password comes as an envelope with its own code, unlike a refused access token,
    // which this call reports as the number 403.
    expect(client.hasStatusCode(result, 3024)).toBe(true);
    expect(typeof (result as client.ShopEnvelope<client.LoginBody>).body?.message).toBe('string');
  });

  it('signs in and reads and changes the profile', async () => {
    const login = successBody(await client.userLogin(access, EMAIL, PASSWORD, 'none'));
    customer = login.customer_token ?? '';
    watchSecret(customer);
    expect(customer.length).toBeGreaterThan(8);

    // Read before the update for two reasons: it shows what registration stored, and its `gender`
    // and `region_id` are sent back unchanged below.
    const before = successBody(await client.getUserDetails(access, customer));
    expect(before).toEqual(expect.objectContaining({ firstname: 'Live', email: EMAIL }));

    const update = await client.updateUserInfo(access, {
      customer_token: customer,
      first_name: 'Lively',
      last_name: 'Shopper',
      dob: '1990-04-01',
      gender: before.gender,
      email: EMAIL,
      phone: '0779876543',
      company: 'Cellar Co',
      street_address_1: '8 Lake Drive',
      postal_code: '10370',
      city: 'Dehiwala',
      province_id: before.region_id,
    });
    successBody(update);
    // Read afresh, because the update's own answer shows acceptance but not what was stored. The
    // new first name "Lively" is expected again at checkout and in the order list.
    const after = successBody(await client.getUserDetails(access, customer));
    expect(after).toEqual(
      expect.objectContaining({
        firstname: 'Lively',
        telephone: '0779876543',
        company: 'Cellar Co',
      }),
    );
  });
});

describe('catalogue, cart and order', () => {
  // Both ids are found by the first test of this block; the cart test depends on `productId`.
  let categoryId: client.Id = '';
  let productId: client.Id = '';

  it('reads the home page, a category list sorted and filtered, and a product', async () => {
    const home = successBody(await client.getHomeData(access, customer));
    const row = home.product_data?.[0];
    expect(row?.products?.length).toBeGreaterThan(0);
    // The `!` holds because the expectation above has already failed if there is no row.
    categoryId = row!.category_id!;

    const list = successBody(await client.getProductListByID(access, categoryId, 1));
    expect(list.product_list?.length).toBeGreaterThan(0);
    expect(list.filter_option?.length).toBeGreaterThan(0);
    expect(list.main_filter?.price).toEqual(
      expect.objectContaining({ min: expect.anything(), max: expect.anything() }),
    );
    productId = list.product_list![0].product_id!;

    // Takes a sort value the server itself offered. The check is that products come back, not that
    // they are in order.
    const sortValue = list.filter_option![list.filter_option!.length - 1].value!;
    const sorted = successBody(await client.sortProductListByID(access, categoryId, sortValue, 1));
    expect(sorted.product_list?.length).toBeGreaterThan(0);

    // The list's own price limits go back as the filter, with the four other choices left empty,
    // so the category's products should still match.
    const { min, max } = list.main_filter!.price!;
    const filtered = successBody(
      await client.filterProductList(
        access,
        1,
        [categoryId],
        { min: min!, max: max! },
        [],
        [],
        [],
        [],
      ),
    );
    expect(filtered.pro_result?.length).toBeGreaterThan(0);

    const detail = successBody(await client.getIndividualProductByID(access, productId));
    expect(detail.product_detail?.product_id).toEqual(productId);
    expect(Array.isArray(detail.suggestions)).toBe(true);
  });

  it('searches with a text holding blanks and "&", answered for that exact text', async () => {
    // Unescaped, the `&` could end the parameter early and leave "red "; the text echoed in
    // `lable` would then differ.
    const text = 'red & white';
    const result = successBody(await client.getSearchList(access, text, 1));
    expect(result.lable).toBe(text);
    expect(Array.isArray(result.product_list)).toBe(true);
  });

  it('fills the cart, checks out, gives delivery information and places the order', async () => {
    // Asked before anything is added: a customer with no items must still get a success with a
    // body.
    expect(successBody(await client.viewNumberOfItemCart(access, customer))).toBeDefined();

    // The cart id is empty as there is no cart yet; the answer supplies the one used by the calls
    // that follow.
    const added = successBody(await client.addToCart(access, customer, '', productId, 2));
    const cartId = added.cart_id!;
    expect(cartId).toBeTruthy();

    const count = successBody(await client.viewNumberOfItemCart(access, customer));
    // Quantities go through `Number` and ids through `String`, so the checks hold whether the
    // server sends numbers or text.
    expect(Number(count.cart?.items_qty)).toBe(2);
    expect(String(count.cart?.cart_id)).toBe(String(cartId));

    const updated = successBody(await client.updateCart(access, customer, cartId, productId, 3));
    // The quantity is replaced, not added to: 2 in the cart, then an update with 3, gives 3 and
    // not 5.
    expect(Number(updated.cart?.products?.[0]?.qty_ordered)).toBe(3);

    const view = successBody(await client.viewCart(access, customer, cartId));
    expect(view.products?.length).toBe(1);
    const methods = (view.shipping_methods ?? []).map((m) => m.value);
    expect(methods).toEqual(
      expect.arrayContaining(['freeshipping_error', 'collectinstore_collectinstore']),
    );

    const coupon = successBody(await client.addActivityCode(access, customer, cartId, 'CHEERS10'));
    // Compared with 0 alone, so the discount may be given as a negative or a positive amount.
    expect(Number(coupon.cart?.cart_totals?.discount_amount)).not.toBe(0);
    const badCoupon = await client.addActivityCode(access, customer, cartId, 'NO-SUCH-CODE');
    expect(client.isSuccess(badCoupon)).toBe(false);
    expect(typeof badCoupon?.message).toBe('string');

    const charge = successBody(
      await client.addDeliveryCharges(access, customer, cartId, '486', 'freeshipping_error'),
    );
    // Despite its name, `freeshipping_error` carries a charge above 0 here.
    expect(Number(charge.delivery_charge)).toBeGreaterThan(0);
    expect(Object.keys(charge.cart_totals ?? {})).toEqual(
      expect.arrayContaining(['subtotal', 'discount_amount', 'shipping_amount', 'grand_total']),
    );

    const checkout = successBody(
      await client.checkoutCart(access, customer, cartId, 'freeshipping_error', '486'),
    );
    expect(checkout.quote_id).toBeTruthy();
    expect(checkout.shipping_method).toBe('freeshipping_error');
    expect(checkout.products?.length).toBe(1);
    // No delivery information has been given yet, so the name "Lively" comes from the profile
    // changed earlier.
    expect(checkout.shipping_address).toEqual(
      expect.objectContaining({ firstname: 'Lively', street: expect.any(String) }),
    );

    const address = await client.checkUserAddress(access, customer);
    expect(client.isSuccess(address)).toBe(true);
    // Checked besides success, as `isSuccess` alone does not say which `status_code` came with the
    // answer.
    expect(client.hasStatusCode(address, 6001)).toBe(false);

    // The street differs from the profile's "8 Lake Drive", so finding "9 Hill Street" in the
    // order summary proves that this address was used.
    successBody(
      await client.addDeliveryInfo(
        access,
        customer,
        cartId,
        'Lively',
        'Shopper',
        undefined,
        '9 Hill Street',
        '',
        'Dehiwala',
        '486',
        '10370',
        'lk',
        '0771234567',
        undefined,
      ),
    );
    // Needs the `quote_id` from the checkout answer as well as the cart id, so it has to come
    // after checkout.
    successBody(
      await client.addGiftCard(
        access,
        customer,
        cartId,
        checkout.quote_id!,
        'Receiver Name',
        'Sender Name',
        '0711111111',
        'Happy birthday',
      ),
    );

    const placed = successBody(await client.placeOrder(access, customer, cartId, 'android'));
    expect(placed.link).toMatch(/^http/);
    expect(placed.order_id).toBeTruthy();

    const summary = successBody(await client.getOrderFromID(access, customer, placed.order_id!));
    expect(summary.items?.[0]).toEqual(expect.objectContaining({ name: expect.any(String) }));
    expect(summary).toEqual(
      expect.objectContaining({
        order_id: placed.order_id,
        status: expect.any(String),
        created_at: expect.any(String),
        shipping_method: 'freeshipping_error',
        shipping_address: expect.objectContaining({ street: '9 Hill Street' }),
        cart_totals: expect.objectContaining({ grand_total: expect.anything() }),
      }),
    );

    const orders = successBody(await client.getOrderList(access, customer));
    expect((orders.details ?? []).map((o) => String(o.order_id))).toContain(
      String(placed.order_id),
    );
    expect(orders.customer?.first_name).toBe('Lively');

    // The order is already placed, so either outcome is accepted: the call must just answer an
    // envelope with a `status`.
    const removed = await client.removeFromCart(access, customer, cartId, productId);
    expect(removed).toEqual(expect.objectContaining({ status: expect.anything() }));
  });
});

describe('content', () => {
  it('reads events, an event, the bespoke services and About Us, and sends a message', async () => {
    const events = successBody(await client.getEventData(access, 1));
    const first = events.event_result?.[0];
    expect(first?.id).toBeDefined();
    const detail = successBody(await client.getEventDetail(access, first!.id!));
    // The title ties the two answers together: the detail must be of the event picked from the
    // list.
    expect(detail.event?.title).toBe(first!.title);

    const services = successBody(await client.getBspokeServiceList(access, 1));
    expect(services.bespoket_result?.length).toBeGreaterThan(0);
    expect(Array.isArray(services.contact)).toBe(true);

    const about = successBody(await client.getAboutUsContent(access));
    expect(typeof about.content).toBe('string');

    successBody(await client.sendMessage(access, ' Kamal ', 'kamal@example.lk', 'Hello', 'A note'));
  });
});

describe('server faults', () => {
  // Each row gives the fault, its path, the call and the start of the expected log line. The calls
  // are wrapped in functions because the table is built before any test runs, when `access` and
  // `customer` are still empty.
  it.each([
    ['html500', 'api/init', () => client.getHomeData(access, customer), 'Network ERROR Home Req :'],
    [
      'not-json',
      'api/event/list',
      () => client.getEventData(access, 1),
      'Network ERROR Home Req :',
    ],
    [
      'drop',
      'api/cart/view',
      () => client.viewCart(access, customer, ''),
      'Network ERROR Login Req :',
    ],
    ['drop', 'oauth/token', () => client.getAccessToken(), 'Network ERROR :'],
  ] as const)('%s on %s gives nothing and one log line', async (kind, faultPath, call, prefix) => {
    server.faults.arm({ path: faultPath, kind });
    // Marked right before the call, so lines logged by earlier tests are not counted.
    const mark = logMark();
    expect(await call()).toBeUndefined();
    const lines = linesSince(mark);
    expect(lines).toHaveLength(1);
    // The prefix is followed by the path, as in "Network ERROR : oauth/token: ".
    expect(lines[0].startsWith(`${prefix} ${faultPath}: `)).toBe(true);
  });

  it('an injected 403 is the number for a status-mapping call', async () => {
    server.faults.arm({ path: 'api/customer/get-customer-data', kind: 'http403' });
    // Both tokens are good here; the number comes purely from the HTTP status, where the faults
    // above give undefined.
    expect(await client.getUserDetails(access, customer)).toBe(403);
  });
});

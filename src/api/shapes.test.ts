// What each shop call puts on the wire: method, address, headers and body, byte for byte.

import { watchSecret } from '../../test/secretsCanary';
import {
  appHeaders,
  parseMultipart,
  startRecorder,
  type Recorder,
} from '../../test/server/recorder';
import { OAuth2_CREDENTIALS } from '../lib/settings';
import * as client from './index';

/**
 * Fixed tokens, so that the expected headers and bodies below can be written out in full.
 */
const ACCESS = 'acc-7f3e9a1b2c4d5e6f';
const CUSTOMER = 'cust-9a8b7c6d5e4f3a2b';
/**
 * Holds a blank and an ampersand, characters that a query or form encoding would change. In the
 * JSON body they must arrive as typed.
 */
const PASSWORD = 'Pa55 word&secret';
watchSecret(ACCESS);
watchSecret(CUSTOMER);
watchSecret(PASSWORD);

let recorder: Recorder;
/**
 * The configuration found at the start, which afterAll puts back.
 */
let restore: client.ShopClientConfig;

beforeAll(async () => {
  recorder = await startRecorder();
  // Sets the address alone. No test in this suite chooses a reply, so the recorder's standard
  // answer is what the calls receive.
  restore = client.configureShopClient({ baseUrl: recorder.url });
});

afterAll(async () => {
  client.configureShopClient(restore);
  await recorder.close();
});

/**
 * The three header sets differ in small ways that the tests hold on to: this one for most calls,
 * RECORD_HEADERS without `accept` for registration and profile update, BARE_HEADERS for the two
 * posts with an empty body. Names are in lower case because they are compared with the headers as
 * received.
 */
const JSON_HEADERS = {
  'content-type': 'application/json',
  accept: 'application/json',
  authorization: `Bearer ${ACCESS}`,
};
const RECORD_HEADERS = { 'content-type': 'application/json', authorization: `Bearer ${ACCESS}` };
const BARE_HEADERS = { authorization: `Bearer ${ACCESS}` };

/**
 * `target` is the address below the base url, with its query and without a leading slash. `body`
 * is the exact text sent, "" when there is none.
 */
type Case = [
  name: string,
  call: () => Promise<unknown>,
  method: 'GET' | 'POST',
  target: string,
  headers: Record<string, string>,
  body: string,
];

/**
 * Bodies are written as text, not as objects, because the order of members and the difference
 * between number and text count: product_id 31 gives 31, but '31' gives "31". Values are not
 * tidied either, so the e-mail address and the coupon code keep their outer blanks. One value is
 * translated: the push token 'none' is sent as "".
 */
const cases: Case[] = [
  [
    'getInitialData',
    () => client.getInitialData(ACCESS),
    'POST',
    'api/init-first',
    BARE_HEADERS,
    '',
  ],
  [
    'userLogin',
    () => client.userLogin(ACCESS, ' shopper@example.lk ', PASSWORD, 'push-1'),
    'POST',
    'api/customer/login',
    JSON_HEADERS,
    `{"email":" shopper@example.lk ","password":${JSON.stringify(PASSWORD)},"firebase_token":"push-1"}`,
  ],
  [
    'userLogin without a stored push token',
    () => client.userLogin(ACCESS, 'a@b.lk', PASSWORD, 'none'),
    'POST',
    'api/customer/login',
    JSON_HEADERS,
    `{"email":"a@b.lk","password":${JSON.stringify(PASSWORD)},"firebase_token":""}`,
  ],
  [
    'getInitialSignupData',
    () => client.getInitialSignupData(ACCESS),
    'POST',
    'api/signup-data',
    BARE_HEADERS,
    '',
  ],
  [
    'getHomeData as a guest',
    () => client.getHomeData(ACCESS, ''),
    'POST',
    'api/init',
    JSON_HEADERS,
    '{"customer_token":"","cart_id":""}',
  ],
  [
    'getProductListByID',
    () => client.getProductListByID(ACCESS, 12, 3),
    'GET',
    'api/product/list?id=12&page=3',
    JSON_HEADERS,
    '',
  ],
  [
    'sortProductListByID',
    () => client.sortProductListByID(ACCESS, '12', 0, 1),
    'GET',
    'api/product/filter?id=12&filter=0&page=1',
    JSON_HEADERS,
    '',
  ],
  [
    'filterProductList with only the price range touched',
    () => client.filterProductList(ACCESS, 2, [12], { min: 1500, max: '9000' }, [], [], [], []),
    'POST',
    'api/product/main-filter?page=2',
    JSON_HEADERS,
    '{"category":[12],"price":{"min":1500,"max":"9000"},"size":[],"abv":[],"varietal":[],"country":[]}',
  ],
  [
    'filterProductList with every group chosen',
    () => client.filterProductList(ACCESS, 1, [12, 13], { min: 0, max: 1 }, [4], ['5'], [6], [7]),
    'POST',
    'api/product/main-filter?page=1',
    JSON_HEADERS,
    '{"category":[12,13],"price":{"min":0,"max":1},"size":[4],"abv":["5"],"varietal":[6],"country":[7]}',
  ],
  [
    'getIndividualProductByID',
    () => client.getIndividualProductByID(ACCESS, 'P-77'),
    'POST',
    'api/product/details',
    JSON_HEADERS,
    '{"id":"P-77"}',
  ],
  [
    'addToCart, first add of a run',
    () => client.addToCart(ACCESS, CUSTOMER, '', 31, 2),
    'POST',
    'api/cart/add-product',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}","cart_id":"","product_id":31,"qty":2}`,
  ],
  [
    'updateCart',
    () => client.updateCart(ACCESS, CUSTOMER, 'C9', '31', 5),
    'POST',
    'api/cart/update-product',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}","cart_id":"C9","product_id":"31","qty":5}`,
  ],
  [
    'updateQuantityOfCart',
    () => client.updateQuantityOfCart(ACCESS, CUSTOMER, 9, 31, 1),
    'POST',
    'api/cart/update-product',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}","cart_id":9,"product_id":31,"qty":1}`,
  ],
  [
    'removeFromCart',
    () => client.removeFromCart(ACCESS, CUSTOMER, 'C9', 31),
    'POST',
    'api/cart/remove-product',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}","cart_id":"C9","product_id":31}`,
  ],
  [
    'removeQuantityOfCart',
    () => client.removeQuantityOfCart(ACCESS, CUSTOMER, 'C9', 31),
    'POST',
    'api/cart/remove-product',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}","cart_id":"C9","product_id":31}`,
  ],
  [
    'viewCart',
    () => client.viewCart(ACCESS, CUSTOMER, 'C9'),
    'POST',
    'api/cart/view',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}","cart_id":"C9"}`,
  ],
  [
    'viewNumberOfItemCart',
    () => client.viewNumberOfItemCart(ACCESS, CUSTOMER),
    'POST',
    'api/get-cart',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}","cart_id":""}`,
  ],
  [
    'checkoutCart for collect in store without a province',
    () => client.checkoutCart(ACCESS, CUSTOMER, 'C9', 'collectinstore_collectinstore', ''),
    'POST',
    'api/cart/checkout',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}","cart_id":"C9","delivery_method":"collectinstore_collectinstore","delivery_charge":""}`,
  ],
  [
    'addActivityCode',
    () => client.addActivityCode(ACCESS, CUSTOMER, 'C9', ' XMAS '),
    'POST',
    'api/cart/add-coupon-code',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}","cart_id":"C9","coupon_code":" XMAS "}`,
  ],
  [
    'addDeliveryCharges',
    () => client.addDeliveryCharges(ACCESS, CUSTOMER, 'C9', '485', 'freeshipping_error'),
    'POST',
    'api/cart/shipping-chargers',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}","cart_id":"C9","province":"485","delivery_method":"freeshipping_error"}`,
  ],
  [
    'placeOrder',
    () => client.placeOrder(ACCESS, CUSTOMER, 'C9', 'android'),
    'POST',
    'api/cart/place-order',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}","cart_id":"C9","device":"android"}`,
  ],
  [
    'getOrderList',
    () => client.getOrderList(ACCESS, CUSTOMER),
    'POST',
    'api/cart/order-list',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}"}`,
  ],
  [
    'getOrderFromID',
    () => client.getOrderFromID(ACCESS, CUSTOMER, 100023),
    'POST',
    'api/cart/order-summary',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}","order_id":100023}`,
  ],
  [
    'addDeliveryInfo with the optional fields never typed into',
    () =>
      client.addDeliveryInfo(
        ACCESS,
        CUSTOMER,
        'C9',
        'Nimal',
        'Perera',
        undefined,
        '12 Galle Road',
        undefined,
        undefined,
        '486',
        '10370',
        'lk',
        '0771234567',
        undefined,
      ),
    'POST',
    'api/cart/add-delivery-information',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}","cart_id":"C9","firstname":"Nimal","lastname":"Perera","street_address_1":"12 Galle Road","region":"486","postcode":"10370","country":"lk","telephone":"0771234567"}`,
  ],
  [
    'addDeliveryInfo with the optional fields typed into and cleared',
    () =>
      client.addDeliveryInfo(
        ACCESS,
        CUSTOMER,
        'C9',
        'Nimal',
        'Perera',
        '',
        '12 Galle Road',
        '',
        'Colombo',
        '486',
        '10370',
        'lk',
        '0771234567',
        '',
      ),
    'POST',
    'api/cart/add-delivery-information',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}","cart_id":"C9","firstname":"Nimal","lastname":"Perera","company":"","street_address_1":"12 Galle Road","street_address_2":"","city":"Colombo","region":"486","postcode":"10370","country":"lk","telephone":"0771234567","fax":""}`,
  ],
  [
    'checkUserAddress',
    () => client.checkUserAddress(ACCESS, CUSTOMER),
    'POST',
    'api/cart/check-valid-address',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}"}`,
  ],
  [
    'addGiftCard',
    () =>
      client.addGiftCard(
        ACCESS,
        CUSTOMER,
        'C9',
        'Q5',
        'Receiver',
        'Sender',
        '0711111111',
        'Cheers',
      ),
    'POST',
    'api/cart/gift-card',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}","cart_id":"C9","quote_id":"Q5","from":"Receiver","to":"Sender","contact":"0711111111","msg":"Cheers"}`,
  ],
  [
    'getEventData',
    () => client.getEventData(ACCESS, 2),
    'GET',
    'api/event/list?page=2',
    JSON_HEADERS,
    '',
  ],
  [
    'getEventDetail',
    () => client.getEventDetail(ACCESS, 14),
    'GET',
    'api/event/detail?id=14',
    JSON_HEADERS,
    '',
  ],
  [
    'getBspokeServiceList',
    () => client.getBspokeServiceList(ACCESS, 1),
    'GET',
    'api/bespoke-service?page=1',
    JSON_HEADERS,
    '',
  ],
  [
    'getAboutUsContent',
    () => client.getAboutUsContent(ACCESS),
    'GET',
    'api/about-us',
    JSON_HEADERS,
    '',
  ],
  [
    'sendMessage, fields exactly as typed',
    () => client.sendMessage(ACCESS, ' Kamal ', 'k@x.lk', 'Hi ', '  two  lines\nhere '),
    'POST',
    'api/contact-us',
    JSON_HEADERS,
    '{"name":" Kamal ","email":"k@x.lk","title":"Hi ","message":"  two  lines\\nhere "}',
  ],
  [
    'getUserDetails',
    () => client.getUserDetails(ACCESS, CUSTOMER),
    'POST',
    'api/customer/get-customer-data',
    JSON_HEADERS,
    `{"customer_token":"${CUSTOMER}"}`,
  ],
];

// The two addDeliveryInfo rows show the rule for optional fields. JSON.stringify drops a member
// that is undefined, so a field never typed into is missing from the body, while one typed into
// and cleared is sent as "". A default of '' in the client would make the first row fail.
describe('every call sends its shape, address and body', () => {
  it.each(cases)('%s', async (_name, call, method, target, headers, body) => {
    const result = await call();
    // The recorder's standard answer, passed through as it came. It also shows that the call has
    // finished before the recorded request is looked at.
    expect(result).toEqual({ status: true, body: {} });
    // last() is the newest request, so a test must await its own call first and make no other in
    // between.
    const request = recorder.last();
    expect(request.method).toBe(method);
    expect(request.target).toBe(target);
    // Compares the whole set: an added header fails the test just as a missing one does.
    expect(appHeaders(request)).toEqual(headers);
    // Plain text comparison, so even a changed member order or an added blank is noticed.
    expect(request.text).toBe(body);
  });
});

describe('record posts', () => {
  // Holds 13 of the 19 fields that go out. The client itself adds gender, user_token,
  // account_type, membership_code, group_id and country_id.
  const registration: client.RegistrationRecord = {
    // Listed out of order on purpose: the wire order is the client's, not the caller's.
    password: PASSWORD,
    email: 'new@shop.lk',
    first_name: 'Amara',
    last_name: 'Silva',
    dob: '1990-04-01',
    phone: '0771234567',
    company: '',
    street_address_1: '1 Temple Road',
    street_address_2: '',
    postal_code: '10100',
    city: '',
    province_id: '485',
    province: 'WP Colombo 1 - 15',
  };

  it('registration: two headers, every field in order, fixed fields filled', async () => {
    await client.postSignUpData(ACCESS, registration);
    const request = recorder.last();
    expect(request.method).toBe('POST');
    expect(request.target).toBe('api/customer/register');
    // No `accept` header here, unlike the calls in the table.
    expect(appHeaders(request)).toEqual(RECORD_HEADERS);
    // Comparing two parsed objects with toEqual would ignore the order of members. JSON.parse
    // keeps the order of the text for names like these, so the list of pairs checks order and
    // values together. Note the mixed kinds: gender is the number 1, group_id the text "1".
    expect(Object.entries(JSON.parse(request.text))).toEqual([
      ['first_name', 'Amara'],
      ['last_name', 'Silva'],
      ['dob', '1990-04-01'],
      ['gender', 1],
      ['email', 'new@shop.lk'],
      ['phone', '0771234567'],
      ['user_token', ''],
      ['account_type', ''],
      ['membership_code', ''],
      ['group_id', '1'],
      ['password', PASSWORD],
      ['company', ''],
      ['street_address_1', '1 Temple Road'],
      ['street_address_2', ''],
      ['postal_code', '10100'],
      ['city', ''],
      ['province_id', '485'],
      ['province', 'WP Colombo 1 - 15'],
      ['country_id', 'LK'],
    ]);
  });

  // Twelve members go in, again out of order, and 18 come out. `province` was not given and stays
  // away instead of being sent empty, whereas street_address_2 was not given either and is filled
  // with "".
  it('profile update of a shopper who never touched the province picker', async () => {
    await client.updateUserInfo(ACCESS, {
      province_id: '487',
      city: 'Kandy',
      customer_token: CUSTOMER,
      first_name: 'Amara',
      last_name: 'Silva',
      dob: '1990-04-01',
      gender: '2',
      email: 'amara@shop.lk',
      phone: '0771234567',
      company: '',
      street_address_1: '1 Temple Road',
      postal_code: '20000',
    });
    const request = recorder.last();
    expect(request.target).toBe('api/customer/update');
    expect(appHeaders(request)).toEqual(RECORD_HEADERS);
    // The gender '2' is passed on as given, in contrast to registration, where the client sets 1.
    // There is no password among the fields of an update.
    expect(Object.entries(JSON.parse(request.text))).toEqual([
      ['customer_token', CUSTOMER],
      ['first_name', 'Amara'],
      ['last_name', 'Silva'],
      ['dob', '1990-04-01'],
      ['gender', '2'],
      ['email', 'amara@shop.lk'],
      ['phone', '0771234567'],
      ['user_token', ''],
      ['account_type', ''],
      ['membership_code', ''],
      ['group_id', '1'],
      ['company', ''],
      ['street_address_1', '1 Temple Road'],
      ['street_address_2', ''],
      ['postal_code', '20000'],
      ['city', 'Kandy'],
      ['province_id', '487'],
      ['country_id', 'LK'],
    ]);
  });

  it('profile update without a known gender but with a picked province', async () => {
    // Four members go in and ten come out: the client adds user_token, account_type,
    // membership_code, group_id, street_address_2 and country_id. The rest, such as last_name or
    // gender, is left out, so no made-up gender is sent for a shopper whose own is not known.
    await client.updateUserInfo(ACCESS, {
      customer_token: CUSTOMER,
      first_name: 'A',
      province_id: 491,
      province: 'Central',
    });
    // Checked as text, which also shows that province_id 491 stays a number here, while the text
    // '487' above stayed a text.
    expect(recorder.last().text).toBe(
      `{"customer_token":"${CUSTOMER}","first_name":"A","user_token":"","account_type":"","membership_code":"","group_id":"1","street_address_2":"","province_id":491,"province":"Central","country_id":"LK"}`,
    );
  });
});

describe('token form', () => {
  // "Of its own" means set by the client: fetch writes the content type itself for a form body,
  // because it alone knows the boundary. A content type set by hand would lack that boundary, and
  // the parts could not be told apart.
  it('sends the three grant fields as multipart form data, in order, with no header of its own', async () => {
    await client.getAccessToken();
    const request = recorder.last();
    expect(request.method).toBe('POST');
    expect(request.target).toBe('oauth/token');
    const headers = appHeaders(request);
    // The boundary is made up anew for a request, so the pattern stops right before it.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Neither `authorization` nor `accept`: this is the call that fetches the token, so there is
    // none to send yet.
    expect(Object.keys(headers)).toEqual(['content-type']);
    // Pairs in a list, so the order of the parts is checked too. The client secret is read from
    // the settings and not repeated here.
    expect(parseMultipart(request)).toEqual([
      ['client_id', '1'],
      ['client_secret', OAuth2_CREDENTIALS.CLIENT_SECRET],
      ['grant_type', 'client_credentials'],
    ]);
  });
});

describe('query values', () => {
  // Each row pairs a typed text with its percent-encoded form. Unencoded, "page=9&key=x" would
  // bring in a page and a key of its own, "#" would end the query, and "+" would be read back as a
  // blank. In "château" the â takes two bytes in UTF-8 and so becomes %C3%A2, and a percent sign
  // becomes %25.
  it.each([
    ['red & white = wine', 'red%20%26%20white%20%3D%20wine'],
    ['page=9&key=x', 'page%3D9%26key%3Dx'],
    ['château 100%', 'ch%C3%A2teau%20100%25'],
    ['a+b?c#d', 'a%2Bb%3Fc%23d'],
  ])('search text %j arrives as one key value with the page intact', async (text, encoded) => {
    await client.getSearchList(ACCESS, text, 2);
    const request = recorder.last();
    // Pins the exact encoding: a blank has to be %20, although "+" would decode to the same text.
    expect(request.target).toBe(`api/product/search?key=${encoded}&page=2`);
    // The way back: decoding gives the typed text again, and the list holds exactly two entries,
    // so nothing in the text has turned into a further parameter.
    expect([...request.query.entries()]).toEqual([
      ['key', text],
      ['page', '2'],
    ]);
  });
});

it('a call made before any token was stored sends "Bearer " and an empty token', async () => {
  // fetch trims header values on the wire, so look at what the client hands to fetch.
  const spy = jest.spyOn(globalThis, 'fetch');
  // The spy still passes each call on to the real fetch, so the requests reach the recorder and
  // the last line can look at one of them.
  try {
    // One call for each of the three header sets: JSON, bare and record. Each has to build the
    // same value from an empty token.
    await client.viewNumberOfItemCart('', '');
    await client.getInitialData('');
    await client.updateUserInfo('', { customer_token: '' });
    // Read from the object given to fetch, where the name is still spelled with a capital letter;
    // the received headers have it in lower case.
    const sent = spy.mock.calls.map(
      ([, init]) => (init?.headers as Record<string, string>).Authorization,
    );
    // The blank after "Bearer" must be there: an empty token neither drops the header nor shortens
    // it.
    expect(sent).toEqual(['Bearer ', 'Bearer ', 'Bearer ']);
  } finally {
    // Comes after mock.calls has been read, since restoring also clears the recorded calls. In
    // `finally`, so a failed expectation does not leave fetch wrapped.
    spy.mockRestore();
  }
  // The same header as the server sees it, taken from the updateUserInfo request: the blank at the
  // end is gone, which is why the check above could not be made on the received request.
  expect(recorder.last().headers.authorization).toBe('Bearer');
});

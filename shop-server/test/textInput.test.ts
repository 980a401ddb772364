// Texts the shop cannot store faithfully (lone UTF-16 surrogates) and control characters in
// e-mails and names are refused before anything is stored.
import { DEMO_EMAIL, type Shop, openShop, registration } from './helpers';

let shop: Shop;
beforeAll(async () => {
  shop = await openShop();
});
afterAll(() => shop.close());

/**
 * The first half of a surrogate pair without its second half. It has no valid UTF-8 form, but JSON
 * can carry it as an escape, so it reaches the server and must be refused there.
 */
const LONE = '\ud800';
/**
 * Counts rows directly in the database, so a test can show that a refused request stored nothing,
 * whatever its answer said.
 */
const customers = () =>
  (shop.server.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;
const messages = () =>
  (shop.server.db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get() as { n: number }).n;

/**
 * A contact form that is valid as it stands. Overrides are spread last and replace single fields,
 * so a refusal can be traced to the field a test changed.
 */
function contact(overrides: Record<string, unknown>) {
  return {
    name: 'Kavi Fernando',
    email: 'kavi@example.lk',
    title: 'Tasting evening',
    message: 'Is there room for two more?',
    ...overrides,
  };
}

describe('text that is not well-formed Unicode', () => {
  it.each([
    [
      'a sign-up e-mail',
      'api/customer/register',
      () => registration({ email: `k${LONE}@example.lk` }),
    ],
    ['a sign-up last name', 'api/customer/register', () => registration({ last_name: `F${LONE}` })],
    [
      'a sign-up street',
      'api/customer/register',
      () => registration({ street_address_1: `5 ${LONE}` }),
    ],
    [
      'a login e-mail',
      'api/customer/login',
      () => ({ email: `${LONE}@example.lk`, password: 'secret12', firebase_token: '' }),
    ],
    [
      'a login password',
      'api/customer/login',
      () => ({ email: DEMO_EMAIL, password: `pw${LONE}`, firebase_token: '' }),
    ],
    ['a contact message', 'api/contact-us', () => contact({ message: `Hello ${LONE}` })],
    ['a contact name', 'api/contact-us', () => contact({ name: `${LONE}\udc00\udc00` })],
  ])('is refused with HTTP 400 in %s, storing nothing', async (_name, path, body) => {
    // Both tables are counted for each row, so the same check serves sign-up, login and contact
    // requests.
    const before = [customers(), messages()];
    const { status, json } = await shop.post(path, body());
    expect(status).toBe(400);
    expect(json.status).toBe(false);
    expect(json.body.message).toMatch(/not valid Unicode text/);
    expect([customers(), messages()]).toEqual(before);
  });

  it('is refused in a profile update, which changes nothing', async () => {
    const { token, email } = await shop.register();
    // Everything except the first name is valid, and the shopper's own e-mail is kept, so the
    // broken character is the sole reason for the refusal.
    const { status, json } = await shop.post('api/customer/update', {
      ...registration({ email, first_name: `Kav${LONE}` }),
      customer_token: token,
    });
    expect(status).toBe(400);
    expect(json.status).toBe(false);
    // Reads the profile back through the API: the name given at sign-up must still be there, not a
    // shortened or repaired version of the new one.
    const after = await shop.post('api/customer/get-customer-data', { customer_token: token });
    expect(after.json.body.firstname).toBe('Kavi');
  });
});

describe('control characters', () => {
  // The last three are direction marks, which Unicode classes as format characters and not as
  // controls. They are refused with the same messages, since they can change how the surrounding
  // text is displayed.
  it.each([
    ['NUL', '\u0000'],
    ['BEL', '\u0007'],
    ['a line break', '\n'],
    ['DEL', '\u007f'],
    ['a C1 control', '\u0085'],
    ['a right-to-left override', '\u202e'],
    ['a left-to-right isolate', '\u2066'],
    ['a right-to-left mark', '\u200f'],
  ])('are refused with %s in an e-mail, a name and a contact form', async (_name, ch) => {
    const before = [customers(), messages()];
    // The current time makes the address differ between cases, so it cannot be refused as already
    // registered.
    const signUpEmail = await shop.post(
      'api/customer/register',
      registration({ email: `kavi${ch}${Date.now()}@example.lk` }),
    );
    // E-mail and name fail in different ways: a bad e-mail gives code 1004 with a list under its
    // field, a bad name gives 3024 with a single message.
    expect(signUpEmail.json).toMatchObject({ status: false, status_code: 1004 });
    expect(signUpEmail.json.body.email).toEqual(['The email must be a valid email address.']);
    const signUpName = await shop.post(
      'api/customer/register',
      registration({ first_name: `Ka${ch}vi` }),
    );
    expect(signUpName.json).toMatchObject({ status: false, status_code: 3024 });
    expect(signUpName.json.body.message).toBe('First name must not contain control characters.');
    const contactName = await shop.post('api/contact-us', contact({ name: `Kavi${ch}` }));
    expect(contactName.json.status).toBe(false);
    expect(contactName.json.body.message).toBe('Name must not contain control characters.');
    const contactEmail = await shop.post(
      'api/contact-us',
      contact({ email: `ka${ch}vi@example.lk` }),
    );
    expect(contactEmail.json.status).toBe(false);
    // One comparison at the end covers the four refused requests: two sign-ups and two contact
    // forms.
    expect([customers(), messages()]).toEqual(before);
  });

  it('are refused in a profile update of the last name', async () => {
    const { token, email } = await shop.register();
    // The override sits in the middle of the name, so trimming the ends would not remove it.
    const { json } = await shop.post('api/customer/update', {
      ...registration({ email, last_name: 'Fern\u202eando' }),
      customer_token: token,
    });
    expect(json.body.message).toBe('Last name must not contain control characters.');
    const after = await shop.post('api/customer/get-customer-data', { customer_token: token });
    expect(after.json.body.lastname).toBe('Fernando');
  });

  it('leave names in other scripts alone, joiners included', async () => {
    // Sinhala "Sri" is written with a zero-width joiner; Tamil names too are accepted as typed.
    const record = registration({ first_name: 'ශ්\u200dරී', last_name: 'செல்வம்' });
    const { json } = await shop.post('api/customer/register', record);
    expect(json.status).toBe(true);
    // Signs in with the e-mail and password just registered, because the profile is read with a
    // customer token. The casts are needed as the record's fields are loosely typed.
    const token = await shop.login(record.email as string, record.password as string);
    const data = await shop.post('api/customer/get-customer-data', { customer_token: token });
    // The joiner must come back in its place. A filter that removed every invisible character
    // would alter the spelling of the first name.
    expect(data.json.body).toMatchObject({ firstname: 'ශ්\u200dරී', lastname: 'செல்வம்' });
  });
});

describe('names at checkout', () => {
  /** A shopper with a checked-out cart, and the delivery address and gift card it may take. */
  async function checkedOut() {
    const { token } = await shop.register();
    // Called with a blank cart id, the first add answers with the id of the cart it used, and the
    // later calls carry that id.
    const add = await shop.post('api/cart/add-product', {
      customer_token: token,
      cart_id: '',
      product_id: 1001,
      qty: 1,
    });
    const cartId = add.json.body.cart_id as string;
    const checkout = await shop.post('api/cart/checkout', {
      customer_token: token,
      cart_id: cartId,
      delivery_method: 'freeshipping_error',
      delivery_charge: '485',
    });
    expect(checkout.json.status).toBe(true);
    // A function and not a value, so each call reads the row afresh and a test can compare it
    // before and after its requests.
    const stored = () =>
      shop.server.db
        .prepare('SELECT delivery_info, gift_message FROM carts WHERE id = ?')
        .get(cartId);
    return {
      stored,
      // Sends a complete, valid address for this cart with single fields replaced. The gift card
      // call below works the same way and also needs the quote id that the checkout returned.
      address: (overrides: Record<string, string>) =>
        shop.post('api/cart/add-delivery-information', {
          customer_token: token,
          cart_id: cartId,
          firstname: 'Ravi',
          lastname: 'Silva',
          street_address_1: '1 Sea Road',
          region: '486',
          postcode: '10300',
          country: 'lk',
          telephone: '0771112222',
          ...overrides,
        }),
      gift: (overrides: Record<string, string>) =>
        shop.post('api/cart/gift-card', {
          customer_token: token,
          cart_id: cartId,
          quote_id: checkout.json.body.quote_id,
          from: 'Amal',
          to: 'Nimal',
          contact: '0771234567',
          msg: 'Cheers!',
          ...overrides,
        }),
    };
  }

  // Each row holds the label expected in the message, the call that takes the name, and the
  // request field that carries it. The middle value picks `address` or `gift` from the object that
  // `checkedOut` returns.
  const NAMES: [string, 'address' | 'gift', string][] = [
    ['First name', 'address', 'firstname'],
    ['Last name', 'address', 'lastname'],
    ['Receiver name', 'gift', 'from'],
    ['Sender name', 'gift', 'to'],
  ];

  it.each(NAMES)(
    'refuse control characters and broken Unicode in the %s, storing nothing',
    async (label, call, field) => {
      const cart = await checkedOut();
      // Taken after the checkout, so whatever that step stored is already part of the comparison.
      const before = cart.stored();
      for (const ch of ['\u0000', '\n', '\u0085', '\u202e']) {
        const { json } = await cart[call]({ [field]: `Ra${ch}vi` });
        expect(json.status).toBe(false);
        expect(json.body.message).toBe(`${label} must not contain control characters.`);
      }
      // Broken Unicode is told apart from control characters: it gives HTTP 400 and a message of
      // its own.
      const broken = await cart[call]({ [field]: `Ra${LONE}vi` });
      expect(broken.status).toBe(400);
      expect(broken.json.body.message).toBe(
        `${label} holds characters that are not valid Unicode text.`,
      );
      // Five refused calls lie between the two readings, and neither the delivery details nor the
      // gift message may have changed.
      expect(cart.stored()).toEqual(before);
      // The same call with a valid name succeeds. This shows that the refusals came from the
      // characters and not from another field, and that the joiner is accepted here too.
      expect((await cart[call]({ [field]: 'ශ්\u200dරී' })).json.status).toBe(true);
    },
  );
});

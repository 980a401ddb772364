/**
 * The delivery information screen against the reference shop server: the registered address and
 * its restriction notice, the form's checks, the address sent, and the server's refusals.
 */
// Real network I/O: the fake timers of the app project would hold the requests back.
import '../../../test/server/realTimers';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { showBanner } from '../../platform/banner';
import { currentParams, currentRoute, screensUnderTest, untilRoute } from '../../../test/app';
import { fakeConnectivity } from '../../../test/connectivity';
import { startScreenServer } from '../../../test/server/screenServer';
import { DeliveryInfoScreen } from './DeliveryInfoScreen';
import { DELIVERY_ADDED_TEXT, INVALID_PHONE_TEXT } from './deliveryForm';
import {
  isOutlinedRed,
  openScreen,
  restrictedEmail,
  shopperWithCart,
  storeFor,
} from './testSupport';

// Jest lifts `jest.mock` calls above the imports, so the factory has to load its helper with
// `require`; an imported name would not be ready yet.
jest.mock('../index', () => require('../../../test/app').mockScreens());
// Just `showBanner` is replaced. The rest of the module stays real, so other code that imports
// from it keeps working.
jest.mock('../../platform/banner', () => ({
  ...jest.requireActual('../../platform/banner'),
  showBanner: jest.fn(),
}));
/**
 * The cast changes the type alone, giving access to `mockReset` and `mock.calls`; it is the same
 * function the screen calls.
 */
const banner = showBanner as jest.MockedFunction<typeof showBanner>;

// Requests go over a real connection, which can outlast Jest's default of five seconds.
jest.setTimeout(30000);

/**
 * One harness for the whole file. `h.answers.to(path)` gives the requests made to a path, and
 * `h.untilAnswered(path)` waits for a reply.
 */
const h = startScreenServer();
const ADDRESS_PATH = 'api/cart/add-delivery-information';
/**
 * The accessibility labels of the fields that have to be filled. "Province" is the picker; the
 * others are text fields.
 */
const MANDATORY_LABELS = [
  'Enter First Name',
  'Enter Last Name',
  'Enter Street Address 1',
  'Province',
  'Postal Code',
  'Telephone Number',
];

// The reset drops calls left by an earlier test, without which `not.toHaveBeenCalled` and
// `toHaveBeenCalledTimes(1)` would count banners of other tests. Connectivity is put back to
// online because the last test changes it.
beforeEach(() => {
  banner.mockReset();
  fakeConnectivity(true);
  screensUnderTest.map = { DeliveryInfoScreen };
});

/**
 * Opens the screen for a shopper who already has a cart. The options are spread last, so a test
 * can override a default, as the restricted address does with its email. The shopper has to exist
 * first: the quote id in the route and the store are both taken from it.
 */
async function show(options: Parameters<typeof shopperWithCart>[1] = {}) {
  const shopper = await shopperWithCart(h, {
    method: 'freeshipping_error',
    province: '486',
    ...options,
  });
  await openScreen('DeliveryInfoScreen', { QUOTE_ID: shopper.quoteId }, storeFor(h, shopper));
  return shopper;
}

/**
 * The awaited `act` lets the promises started by the press settle as far as they can. A reply from
 * the server may come later still, so tests wait for it with `untilRoute` or `untilAnswered`.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};
/**
 * `changeText` replaces the whole value and doesn't append, so typing '' clears a field.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Fills the six mandatory fields and leaves the optional ones untouched, which matters to the
 * tests on what is sent. The default phone has ten digits and no spaces.
 */
function fillMandatory(phone = '0771234567') {
  type('Enter First Name', 'Nimal');
  type('Enter Last Name', 'Perera');
  type('Enter Street Address 1', '12 Galle Road');
  // The picker takes no typed text: it reports a change of value, and the value is the province's
  // code.
  fireEvent(screen.getByLabelText('Province'), 'valueChange', '486');
  type('Postal Code', '10370');
  type('Telephone Number', phone);
}

describe('delivery to the registered address', () => {
  it('a usable address goes straight on to the gift card with the quote id, no banner', async () => {
    const shopper = await show();
    await press('Continue');
    await untilRoute('GiftCardScreen');
    expect(currentParams()).toEqual({ QUOTE_ID: shopper.quoteId });
    expect(banner).not.toHaveBeenCalled();
  });

  it("a restricted address shows the server's notice with OK; the shopper stays", async () => {
    await show({ email: restrictedEmail(h.server.demoEmail) });
    await press('Continue');
    // The notice is built from this reply, so looking for it any earlier could fail.
    await h.untilAnswered('api/cart/check-valid-address');
    expect(screen.getByText('Delivery Restricted')).toBeTruthy();
    expect(screen.getByText(/unable to deliver to your registered address/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // `queryByText` gives null when nothing matches, where `getByText` would throw, so it is the
    // one to use for absence.
    expect(screen.queryByText('Delivery Restricted')).toBeNull();
    expect(currentRoute()).toBe('DeliveryInfoScreen');
    expect(banner).not.toHaveBeenCalled();
  });
});

describe('delivery to a different address', () => {
  it('"Continue" on an empty form outlines the six mandatory fields and sends nothing', async () => {
    await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Delivery to Different Address' }));
    // Checked before the press too, so that the outlines found afterwards are known to come from
    // "Continue".
    for (const label of MANDATORY_LABELS) expect(isOutlinedRed(label)).toBe(false);
    await press('Continue');
    // Comparing the labels that failed with an empty list makes a failure name the fields
    // concerned.
    expect(MANDATORY_LABELS.filter((l) => !isOutlinedRed(l))).toEqual([]);
    for (const label of ['Enter Company', 'Enter Street Address 2', 'City', 'Fax Number'])
      expect(isOutlinedRed(label)).toBe(false);
    expect(h.answers.to(ADDRESS_PATH)).toHaveLength(0);
    expect(banner).not.toHaveBeenCalled();
    // Typing into a field takes its outline away.
    type('Enter First Name', 'N');
    expect(isOutlinedRed('Enter First Name')).toBe(false);
    expect(isOutlinedRed('Enter Last Name')).toBe(true);
  });

  it('a telephone with spaces turns the field red with the phone message and sends nothing', async () => {
    await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Delivery to Different Address' }));
    // Twelve characters, though the field's `maxLength` is ten: `fireEvent` hands the text
    // straight to the handler, so the limit doesn't cut it and the form's own check is what gets
    // tested.
    fillMandatory('077 123 4567');
    await press('Continue');
    expect(isOutlinedRed('Telephone Number')).toBe(true);
    expect(banner).toHaveBeenCalledWith(INVALID_PHONE_TEXT);
    expect(h.answers.to(ADDRESS_PATH)).toHaveLength(0);
  });

  it('sends the address without the optional fields never typed into, then the gift card', async () => {
    const shopper = await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Delivery to Different Address' }));
    fillMandatory();
    type('City', 'Dehiwala');
    await press('Continue');
    await untilRoute('GiftCardScreen');
    expect(currentParams()).toEqual({ QUOTE_ID: shopper.quoteId });
    expect(banner).toHaveBeenCalledWith(DELIVERY_ADDED_TEXT);
    const [sent] = h.answers.to(ADDRESS_PATH);
    // Comparing the keys as a list pins their order and shows that nothing else is sent. Company,
    // second street line and fax are absent, city is there because it was typed into, and country
    // is there although its field can't be edited.
    expect(Object.keys(Object(sent.body))).toEqual([
      'customer_token',
      'cart_id',
      'firstname',
      'lastname',
      'street_address_1',
      'city',
      'region',
      'postcode',
      'country',
      'telephone',
    ]);
    expect(sent.body).toMatchObject({
      cart_id: shopper.cartId,
      region: '486',
      country: 'lk',
      telephone: '0771234567',
    });
  });

  it('a field typed into and cleared is sent as the empty text', async () => {
    await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Delivery to Different Address' }));
    fillMandatory();
    // Typed and then cleared, in contrast to the fax number, which is never typed into: the first
    // is sent as '', the second is left out.
    type('Enter Company', 'Acme');
    type('Enter Company', '');
    await act(async () => {
      // Submitting from the last field has to send the form just as "Continue" does.
      fireEvent(screen.getByLabelText('Fax Number'), 'submitEditing');
    });
    await h.untilAnswered(ADDRESS_PATH);
    expect(h.answers.to(ADDRESS_PATH)[0].body).toHaveProperty('company', '');
    expect(h.answers.to(ADDRESS_PATH)[0].body).not.toHaveProperty('fax');
  });

  it('a street the server refuses shows its reason; everything typed stays', async () => {
    await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Delivery to Different Address' }));
    fillMandatory();
    // One repeat is 14 UTF-16 units, the emoji taking two, so 36 repeats give 504 and the slice
    // keeps 500. The cut falls after 35 whole repeats and "🍷 Galle R", so no emoji is split in
    // half.
    const street = '🍷 Galle Road '.repeat(36).slice(0, 500);
    type('Enter Street Address 1', street);
    await press('Continue');
    await h.untilAnswered(ADDRESS_PATH);
    // A single banner means the reason was not joined by the message for an added address.
    expect(banner).toHaveBeenCalledTimes(1);
    expect(banner.mock.calls[0][0]).toMatch(/Street address must be at most \d+ characters/);
    expect(currentRoute()).toBe('DeliveryInfoScreen');
    expect(screen.getByLabelText('Enter Street Address 1')).toHaveDisplayValue(street);
    expect(screen.getByLabelText('Enter First Name')).toHaveDisplayValue('Nimal');
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
  });

  it('switching to the registered address and back shows the values typed before', async () => {
    await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Delivery to Different Address' }));
    type('Enter First Name', 'Nimal');
    type('Fax Number', '0112345678');
    fireEvent.press(screen.getByRole('radio', { name: 'Delivery to User Registered Address' }));
    // The fields are really gone at this point, so the values that return must have been kept
    // outside them.
    expect(screen.queryByLabelText('Enter First Name')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Delivery to Different Address' }));
    expect(screen.getByLabelText('Enter First Name')).toHaveDisplayValue('Nimal');
    expect(screen.getByLabelText('Fax Number')).toHaveDisplayValue('0112345678');
  });
});

it('offline shows "Connection Lost"; back online the screen is usable again', async () => {
  // Called again to get a handle whose `setOnline` can change the state while the screen is open.
  const net = fakeConnectivity(true);
  await show();
  await act(async () => net.setOnline(false));
  expect(screen.getByText('Connection Lost')).toBeTruthy();
  await act(async () => net.setOnline(true));
  expect(screen.queryByText('Connection Lost')).toBeNull();
  expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
});

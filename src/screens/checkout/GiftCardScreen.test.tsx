/**
 * The gift card screen against the reference shop server: the form's checks, the names' pairing
 * on the wire, the server's refusal of a message that is too long, and "Skip".
 */
// Real network I/O: the fake timers of the app project would hold the requests back.
import '../../../test/server/realTimers';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { goBack } from '../../navigation/navigation';
import { showBanner } from '../../platform/banner';
import { currentParams, currentRoute, screensUnderTest, untilRoute } from '../../../test/app';
import { fakeConnectivity } from '../../../test/connectivity';
import { startScreenServer } from '../../../test/server/screenServer';
import { GiftCardScreen } from './GiftCardScreen';
import { INVALID_PHONE_TEXT } from './deliveryForm';
import { GIFT_ADDED_TEXT } from './giftForm';
import { isOutlinedRed, openScreen, shopperWithCart, storeFor } from './testSupport';

// The helper is loaded inside the factory because Jest runs this call before the imports above it.
jest.mock('../index', () => require('../../../test/app').mockScreens());
// Replaces `showBanner` and keeps the module's other exports real.
jest.mock('../../platform/banner', () => ({
  ...jest.requireActual('../../platform/banner'),
  showBanner: jest.fn(),
}));
const banner = showBanner as jest.MockedFunction<typeof showBanner>;

jest.setTimeout(30000);

const h = startScreenServer();
const GIFT_PATH = 'api/cart/gift-card';
/**
 * The accessibility labels by which the tests find the four fields; all four are mandatory.
 */
const LABELS = {
  receiver: 'Enter Receiver Name',
  sender: 'Enter Sender Name',
  phone: 'Enter Phone Number',
  message: 'Type gift card message here',
};

// Without the reset, the tests that expect no banner, or exactly one, would see those of earlier
// tests.
beforeEach(() => {
  banner.mockReset();
  fakeConnectivity(true);
  screensUnderTest.map = { GiftCardScreen };
});

/**
 * The shopper's cart has a collection method, and the screen is opened with that cart's quote id,
 * which later has to turn up in the request.
 */
async function show() {
  const shopper = await shopperWithCart(h, { method: 'collectinstore_collectinstore' });
  await openScreen('GiftCardScreen', { QUOTE_ID: shopper.quoteId }, storeFor(h, shopper));
  return shopper;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Awaiting `act` flushes the work the press starts; the server's answer is waited for separately.
 */
const pressContinue = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  });
};

/**
 * Both parameters have defaults, so a test names just the value it is about; passing undefined
 * keeps the default message.
 */
function fill(message = 'Happy birthday, with love!', phone = '0771234567') {
  type(LABELS.receiver, 'Ama Silva');
  type(LABELS.sender, 'Kasun Perera');
  type(LABELS.phone, phone);
  type(LABELS.message, message);
}

it('"Continue" with every field empty outlines all four and sends nothing', async () => {
  await show();
  await pressContinue();
  // Lists the labels left without an outline, so a failure shows which they are.
  expect(Object.values(LABELS).filter((l) => !isOutlinedRed(l))).toEqual([]);
  expect(h.answers.to(GIFT_PATH)).toHaveLength(0);
  expect(banner).not.toHaveBeenCalled();
  type(LABELS.sender, 'K');
  expect(isOutlinedRed(LABELS.sender)).toBe(false);
});

it('a phone number of nine digits is outlined with the phone message', async () => {
  await show();
  // Nine digits, one fewer than the default number; the rest of the form is valid, so the phone
  // alone can stop it.
  fill(undefined, '077123456');
  await pressContinue();
  expect(isOutlinedRed(LABELS.phone)).toBe(true);
  expect(banner).toHaveBeenCalledWith(INVALID_PHONE_TEXT);
  expect(h.answers.to(GIFT_PATH)).toHaveLength(0);
});

it('sends the receiver in `from` and the sender in `to`; the summary follows; back, the form is empty', async () => {
  const shopper = await show();
  // A message right at the server's limit.
  const message = 'Cheers! '.repeat(40).slice(0, 300);
  fill(message);
  await pressContinue();
  await untilRoute('SummaryScreen');
  expect(currentParams()).toBeUndefined();
  expect(banner).toHaveBeenCalledWith(GIFT_ADDED_TEXT);
  // `toEqual` on the whole body also fails on an extra field. `from` holds the receiver's name and
  // `to` the sender's; swapping them to suit the key names would break this pairing.
  expect(h.answers.to(GIFT_PATH)[0].body).toEqual({
    customer_token: shopper.customer,
    cart_id: shopper.cartId,
    quote_id: shopper.quoteId,
    from: 'Ama Silva',
    to: 'Kasun Perera',
    contact: '0771234567',
    msg: message,
  });
  // Going back after a successful send has to show an empty form, unlike a refusal, which keeps
  // the text.
  await act(async () => goBack());
  await untilRoute('GiftCardScreen');
  for (const label of Object.values(LABELS))
    expect(screen.getByLabelText(label)).toHaveDisplayValue('');
});

it("a message over the server's limit shows its reason and keeps every field", async () => {
  await show();
  // 160 emoji, but 320 UTF-16 units. The refusal shows that the limit of 300 is not counted in
  // visible symbols.
  const message = '🍾'.repeat(160);
  fill(message);
  await pressContinue();
  await h.untilAnswered(GIFT_PATH);
  expect(banner).toHaveBeenCalledTimes(1);
  expect(banner.mock.calls[0][0]).toMatch(/Gift message must be at most \d+ characters/);
  expect(currentRoute()).toBe('GiftCardScreen');
  expect(screen.getByLabelText(LABELS.message)).toHaveDisplayValue(message);
  expect(screen.getByLabelText(LABELS.receiver)).toHaveDisplayValue('Ama Silva');
});

it('"Skip" opens the order summary without a request or parameters', async () => {
  await show();
  // Filled in first, to show that "Skip" ignores even a complete form.
  fill();
  fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  await untilRoute('SummaryScreen');
  expect(currentParams()).toBeUndefined();
  // Looks at the requests to any path, not just the gift card's.
  expect(h.answers.requests).toHaveLength(0);
});

it('offline shows "Connection Lost" until the phone is online again', async () => {
  // This handle lets the test switch the connection while the screen is open.
  const net = fakeConnectivity(true);
  await show();
  await act(async () => net.setOnline(false));
  expect(screen.getByText('Connection Lost')).toBeTruthy();
  await act(async () => net.setOnline(true));
  expect(screen.queryByText('Connection Lost')).toBeNull();
});

/**
 * The edit profile screen against the reference shop server: the form filled from the customer
 * record, the update check and the record sent, the server's refusals, the one token refresh of a
 * run, the web site notices and the lost connection.
 */
// Real network I/O: the fake timers of the app project would hold the requests back.
import '../../../test/server/realTimers';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { getUserDetails, updateUserInfo } from '../../api';
import { resetTokenRefreshCountersForTests } from '../../api/tokenRefresh';
import { goBack } from '../../navigation/navigation';
import { WEBSITE_LOGIN_URL } from '../../lib/settings';
import { showAlert } from '../../platform/alert';
import { showBanner } from '../../platform/banner';
import { formatDate } from '../../platform/dateText';
import { openURL } from '../../platform/urlOpener';
import { currentRoute, screensUnderTest, untilRoute } from '../../../test/app';
import { fakeConnectivity } from '../../../test/connectivity';
import { linesSince, logMark } from '../../../test/logLines';
import { EditProfileScreen } from './EditProfileScreen';
import { PROFILE_TEXTS, latestBirthDate } from './profileForm';
import { isOutlinedRed, openScreen, signedInStore, startAccountServer } from './testSupport';

// The `require` sits inside the factory because Jest lifts `jest.mock` above the imports, where an
// imported name would not be ready yet.
jest.mock('../index', () => require('../../../test/app').mockScreens());
// Only `showBanner` is replaced; the other exports of the module stay real.
jest.mock('../../platform/banner', () => ({
  ...jest.requireActual('../../platform/banner'),
  showBanner: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/urlOpener', () => ({ openURL: jest.fn(async () => true) }));
const banner = showBanner as jest.MockedFunction<typeof showBanner>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const opened = openURL as jest.MockedFunction<typeof openURL>;

// Well above Jest's default of five seconds, since the tests wait for real requests.
jest.setTimeout(30000);

const h = startAccountServer();
const DETAILS = 'api/customer/get-customer-data';
const UPDATE = 'api/customer/update';
/**
 * The labels must equal the screen's own letter for letter, down to the two spaces in "Last
 * Name". City is not among them: a test below sends it empty and the shop takes it.
 */
const REQUIRED_LABELS = [
  'Enter Your First Name',
  'Enter Your Last  Name',
  'Select Your Date of Birth',
  'Enter Your Email Address',
  'Street Address 1',
  'Postal Code',
  'Province',
  'Phone Number (07Xxxxxxxx)',
];
let net: ReturnType<typeof fakeConnectivity>;

beforeEach(() => {
  banner.mockReset();
  alert.mockReset();
  // Only the recorded calls are cleared here. A reset, as used for the two mocks above, would also
  // remove the answer `true` that this mock was made with.
  opened.mockClear();
  // The limit of one token refresh outlasts a single screen, so it is lifted before each test;
  // otherwise an earlier test could use up the refresh that a later one expects.
  resetTokenRefreshCountersForTests();
  net = fakeConnectivity(true);
  screensUnderTest.map = { EditProfileScreen };
});

/**
 * Signs in unless a token is given, which lets a test open the screen with a token the shop does
 * not know. Waiting for the customer details is left to the caller, because some tests make that
 * request fail.
 */
async function openProfile(customerToken?: string) {
  const customer = customerToken ?? (await h.signIn());
  const { store } = signedInStore(h.access, customer);
  await openScreen('EditProfileScreen', store);
  return { store, customer };
}

/**
 * Also waits for the answer with the details, so that a test starts typing into a filled form.
 */
async function openLoaded() {
  const opened = await openProfile();
  await h.answered(DETAILS);
  return opened;
}

/** The form's field with this label. */
const field = (label: string) => screen.getByLabelText(label);
/** The entry a drop-down shows. */
const chosen = (label: string) => {
  // The drop-down's props hold its entries and the index of the chosen one, so the label is read
  // by way of both. An index outside the list makes this throw.
  const { items, selectedIndex } = screen.getByLabelText(label).props;
  return (items as { label: string }[])[selectedIndex].label;
};
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The asynchronous `act` lets the work started by the press run on and render. It does not wait
 * for the server: a test that expects a request awaits `h.answered` as well.
 */
const pressUpdate = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  });
};
/**
 * Holds the bodies of all requests to the update path, oldest first, including those a test sends
 * itself through `updateUserInfo`.
 */
const sentUpdates = () => h.answers.to(UPDATE).map((r) => r.body as Record<string, unknown>);

/** Puts the demo shopper's profile back as seeded. */
async function restoreDemo(customer: string) {
  // Called in a `finally`, so that a failed expectation does not leave a changed name or province
  // on the server for tests that expect "Nadia" and "WP Colombo 1 - 15".
  await updateUserInfo(h.access, {
    customer_token: customer,
    first_name: 'Nadia',
    last_name: 'Perera',
    dob: '1990-04-12',
    gender: '2',
    email: h.server.demoEmail,
    phone: '0771234567',
    company: 'Calvora Demo',
    street_address_1: '12 Flower Road',
    postal_code: '00300',
    city: 'Colombo',
    province_id: '485',
    province: 'WP Colombo 1 - 15',
  });
}

describe('the form', () => {
  it('is filled from the customer record, the country fixed, the e-mail read-only', async () => {
    await openLoaded();
    expect(field('Enter Your First Name')).toHaveDisplayValue('Nadia');
    expect(field('Enter Your Last  Name')).toHaveDisplayValue('Perera');
    // The birth date is pressed to open a picker and is no text input, so it is looked up as plain
    // text.
    expect(screen.getByText('1990-04-12')).toBeOnTheScreen();
    expect(chosen('Gender')).toBe('Female');
    expect(field('Enter Company')).toHaveDisplayValue('Calvora Demo');
    expect(field('Enter Your Email Address')).toHaveDisplayValue(h.server.demoEmail);
    expect(field('Enter Your Email Address')).toBeDisabled();
    expect(field('Street Address 1')).toHaveDisplayValue('12 Flower Road');
    expect(field('City')).toHaveDisplayValue('Colombo');
    expect(field('Postal Code')).toHaveDisplayValue('00300');
    expect(chosen('Province')).toBe('WP Colombo 1 - 15');
    expect(field('Country')).toHaveDisplayValue('Sri Lanka');
    expect(field('Phone Number (07Xxxxxxxx)')).toHaveDisplayValue('0771234567');
    expect(screen.getByLabelText('Phone Number (07Xxxxxxxx)').props.maxLength).toBe(10);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('the date picker offers no day after the same day 21 years ago', async () => {
    await openLoaded();
    fireEvent.press(screen.getByLabelText('Select Your Date of Birth'));
    // Compared as formatted days, because the picker's limit is a `Date` with a time of day, while
    // `latestBirthDate` gives only the day.
    const max = new Date(screen.getByTestId('profile-birth_date-picker').props.maximumDate);
    expect(formatDate(max)).toBe(latestBirthDate());
    fireEvent.press(screen.getByText('Cancel'));
  });
});

describe('"Update"', () => {
  it('sends the loaded profile without a province key and shows the success banner for 3.5 s', async () => {
    const { customer } = await openLoaded();
    await pressUpdate();
    await h.answered(UPDATE);
    const [body] = sentUpdates();
    // Comparing the list of keys checks their order too, and fails on an added or missing one.
    // `province` is absent because the shopper picked none: the loaded province goes out as its id
    // alone.
    expect(Object.keys(body)).toEqual([
      'customer_token',
      'first_name',
      'last_name',
      'dob',
      'gender',
      'email',
      'phone',
      'user_token',
      'account_type',
      'membership_code',
      'group_id',
      'company',
      'street_address_1',
      'street_address_2',
      'postal_code',
      'city',
      'province_id',
      'country_id',
    ]);
    // The empty second address line is sent as an empty string rather than left out, and the fixed
    // country "Sri Lanka" goes out as `LK`.
    expect(body).toMatchObject({
      customer_token: customer,
      gender: '2',
      email: h.server.demoEmail,
      province_id: '485',
      street_address_2: '',
      group_id: '1',
      country_id: 'LK',
    });
    expect(banner).toHaveBeenCalledWith({
      title: 'Success',
      text: 'Your profile has been updated successfully.',
      duration: 3500,
    });
    // A successful update does not leave the screen.
    expect(currentRoute()).toBe('EditProfileScreen');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('sends what the shopper changed, a picked province with its label, and the shop keeps it', async () => {
    const { customer } = await openLoaded();
    try {
      type('Enter Your First Name', 'Nadee');
      type('City', '');
      // A drop-down reports an entry's value, not its label. From '491' the screen itself has to
      // find the label "Central" that is sent as `province`.
      fireEvent(screen.getByLabelText('Province'), 'valueChange', '491');
      fireEvent(screen.getByLabelText('Gender'), 'valueChange', '1');
      type('Phone Number (07Xxxxxxxx)', '0719876543');
      await pressUpdate();
      await h.answered(UPDATE);
      const [body] = sentUpdates();
      expect(body).toMatchObject({
        first_name: 'Nadee',
        gender: '1',
        phone: '0719876543',
        city: '',
        province_id: '491',
        province: 'Central',
      });
      // The label takes its place between the id and the country; with no province picked, those
      // two stand next to each other.
      expect(Object.keys(body).slice(-3)).toEqual(['province_id', 'province', 'country_id']);
      // Reads the record back from the shop, since the form would show the typed values even if
      // nothing had been kept. The record has other names than the request: `first_name` returns
      // as `firstname`, `province_id` as `region_id` and `phone` as `telephone`.
      const stored = (await getUserDetails(h.access, customer)) as {
        body: Record<string, unknown>;
      };
      expect(stored.body).toMatchObject({
        firstname: 'Nadee',
        region_id: '491',
        gender: '1',
        telephone: '0719876543',
      });
    } finally {
      await restoreDemo(customer);
    }
  });

  it('with an empty postal code outlines it and asks for the required fields; a digit clears it', async () => {
    await openLoaded();
    type('Postal Code', '');
    await pressUpdate();
    expect(isOutlinedRed('Postal Code')).toBe(true);
    // Filtering all the required labels shows that no other field is outlined along with this one.
    expect(REQUIRED_LABELS.filter(isOutlinedRed)).toEqual(['Postal Code']);
    expect(banner).toHaveBeenCalledWith(PROFILE_TEXTS.FILL_REQUIRED);
    // The form is checked before anything is sent, so the server has seen no update at all.
    expect(h.answers.to(UPDATE)).toHaveLength(0);
    // Typing alone removes the outline; "Update" need not be pressed again.
    type('Postal Code', '1');
    expect(isOutlinedRed('Postal Code')).toBe(false);
  });

  // The first number is one digit short. The second is ten characters long but has only eight
  // digits and two spaces, so a check of the length alone would let it pass.
  it.each([
    ['nine digits', '077123456'],
    ['ten characters with a space', '077 123 45'],
  ])('with a phone of %s outlines the phone and shows the phone banner', async (_what, phone) => {
    await openLoaded();
    type('Phone Number (07Xxxxxxxx)', phone);
    await pressUpdate();
    expect(isOutlinedRed('Phone Number (07Xxxxxxxx)')).toBe(true);
    expect(banner).toHaveBeenCalledWith(PROFILE_TEXTS.INVALID_PHONE);
    expect(h.answers.to(UPDATE)).toHaveLength(0);
  });

  it('an update without an answer says it was not sent and keeps what was typed, ready to try again', async () => {
    const { customer } = await openLoaded();
    try {
      type('Enter Your First Name', 'Nadee');
      // Fails the next update only, so the second press below gets a normal answer.
      h.answers.failNext(UPDATE);
      // Taken before the press, so that only lines logged from here on are searched.
      const mark = logMark();
      await pressUpdate();
      await h.answered(UPDATE);
      expect(linesSince(mark)).toContain(
        'Network ERROR Initail SignUp Data : api/customer/update: TypeError: Network request failed',
      );
      expect(banner).toHaveBeenCalledWith(PROFILE_TEXTS.NOT_SENT);
      expect(alert).not.toHaveBeenCalled();
      expect(field('Enter Your First Name')).toHaveDisplayValue('Nadee');
      expect(screen.queryByLabelText('Loading')).toBeNull();
      await pressUpdate();
      // The number counts all answers to this path, not new ones: the failed try was the first,
      // the repeat is the second.
      await h.answered(UPDATE, 2);
      // Looks at the latest call, since the banner of the failed try is still among the recorded
      // ones.
      expect(banner).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'Success' }));
    } finally {
      await restoreDemo(customer);
    }
  });

  // Both texts pass the form's own check and are refused only by the shop, which is why the test
  // waits for an answer. The reason may be a string, which the banner's text must contain, or a
  // pattern; `\d+` leaves the exact limit for the name open.
  it.each([
    ['Postal Code', '#1', 'Please enter a valid postal code.'],
    ['Enter Your First Name', 'N'.repeat(72), /First name must be at most \d+ characters/],
  ])(
    "a refused %s (%s) shows the shop's reason and keeps the form",
    async (label, text, reason) => {
      await openLoaded();
      type(label, text);
      await pressUpdate();
      await h.answered(UPDATE);
      expect(banner).toHaveBeenCalledTimes(1);
      expect(banner.mock.calls[0][0]).toMatch(reason);
      expect(field(label)).toHaveDisplayValue(text);
      expect(screen.queryByLabelText('Loading')).toBeNull();
    },
  );
});

describe('loading the details', () => {
  it('without an answer leaves the form empty and silent; "Update" then outlines every required field', async () => {
    // Set up before the screen opens, because opening it is what asks for the details.
    h.answers.failNext(DETAILS);
    const mark = logMark();
    await openProfile();
    await h.answered(DETAILS);
    expect(linesSince(mark)).toContain(
      'Network ERROR Login Req : api/customer/get-customer-data: TypeError: Network request failed',
    );
    expect(field('Enter Your First Name')).toHaveDisplayValue('');
    expect(alert).not.toHaveBeenCalled();
    expect(banner).not.toHaveBeenCalled();
    await pressUpdate();
    // Collects the required fields that are not outlined. An empty list means all eight are red,
    // and on a failure the list names those that are not.
    expect(REQUIRED_LABELS.filter((l) => !isOutlinedRed(l))).toEqual([]);
    // The country is fixed, so it is not missing even when no record was loaded.
    expect(isOutlinedRed('Country')).toBe(false);
    expect(banner).toHaveBeenCalledWith(PROFILE_TEXTS.FILL_REQUIRED);
    expect(h.answers.to(UPDATE)).toHaveLength(0);
  });

  it("a refusal with code 3024 shows the server's message in an alert", async () => {
    // Only the customer token is wrong here. The access token is the valid one, unlike in the next
    // test, where the refusal leads to a refresh.
    await openProfile('not-a-customer-token');
    await h.answered(DETAILS);
    expect(alert).toHaveBeenCalledWith('Your session has expired. Please log in again.');
    expect(field('Enter Your First Name')).toHaveDisplayValue('');
  });

  it('a refused access token is refreshed once for the whole run, not again on a new visit', async () => {
    const mark = logMark();
    const { store } = await (async () => {
      // Refuses one request for the details. The screen then gets a new access token and asks
      // again, hence the two answers awaited below: the refusal and the record that fills the
      // form.
      await h.server.arm({ path: DETAILS, kind: 'http403' });
      const visit = await openProfile();
      await h.answered(DETAILS, 2);
      return visit;
    })();
    expect(h.answers.to('oauth/token')).toHaveLength(1);
    expect(store.getState().USER_INFO.ACCESS_TOKEN).not.toBe(h.access);
    expect(field('Enter Your First Name')).toHaveDisplayValue('Nadia');

    // A new visit of the screen: a second refusal in the same run is not refreshed.
    await act(async () => goBack());
    await h.server.arm({ path: DETAILS, kind: 'http403' });
    // Signs in anew and starts from `h.access`, not from the refreshed token. The limit still
    // holds, so it belongs to the run and not to the visit or its token.
    await openProfile();
    // Two answers came from the first visit. The third is this refusal, which leads to no further
    // refresh.
    await h.answered(DETAILS, 3);
    expect(h.answers.to('oauth/token')).toHaveLength(1);
    const refreshLines = ['Expire Access Token and Request New one', 'Updating Acccess Token'];
    // Keeps just the two refresh messages from both visits. Being equal to the pair means each was
    // logged exactly once, and in this order.
    expect(linesSince(mark).filter((l) => refreshLines.includes(l))).toEqual(refreshLines);
    // The second refusal stays silent: an empty form, no alert and no loading sign left behind.
    expect(field('Enter Your First Name')).toHaveDisplayValue('');
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a report of the connection loads again: what the shopper changed stays, the rest follows the shop', async () => {
    const { customer } = await openLoaded();
    try {
      type('Enter Your First Name', 'Someone');
      await act(async () => {
        // Picks "Uva" in place of the loaded '485', so that a drop-down as well as a typed field
        // has been changed before the reload.
        fireEvent(screen.getByLabelText('Province'), 'valueChange', '494');
      });
      act(() => net.setOnline(false));
      expect(screen.getByText('Connection Lost')).toBeTruthy();
      // Meanwhile the shop's record changes elsewhere.
      await updateUserInfo(h.access, {
        customer_token: customer,
        first_name: 'Nadia',
        last_name: 'Jayasuriya',
        dob: '1990-04-12',
        gender: '2',
        email: h.server.demoEmail,
        phone: '0771234567',
        company: 'Calvora Demo',
        street_address_1: '12 Flower Road',
        postal_code: '00300',
        city: 'Colombo',
        province_id: '485',
      });
      act(() => net.setOnline(true));
      // The first answer belongs to the opening of the screen, the second to the reload when the
      // connection returns.
      await h.answered(DETAILS, 2);
      expect(screen.queryByText('Connection Lost')).toBeNull();
      // The typed "Someone" wins over the shop's "Nadia" and the picked '494' over its '485'. The
      // last name was never touched, so it moves from "Perera" to the shop's new "Jayasuriya".
      expect(field('Enter Your First Name')).toHaveDisplayValue('Someone');
      expect(chosen('Province')).toBe('Uva');
      expect(field('Enter Your Last  Name')).toHaveDisplayValue('Jayasuriya');
      await pressUpdate();
      // The second update: the first was the change made elsewhere.
      await h.answered(UPDATE, 2);
      // The picked province is still sent with its label, so the reload did not turn it back into
      // a merely loaded one, which would go out as an id alone.
      expect(sentUpdates()[1]).toMatchObject({
        first_name: 'Someone',
        last_name: 'Jayasuriya',
        province_id: '494',
        province: 'Uva',
      });
    } finally {
      await restoreDemo(customer);
    }
  });
});

describe('the web site notices', () => {
  it('"CHANGE" tells how to change the e-mail; "Yes" opens the customer login page', async () => {
    await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'CHANGE' }));
    expect(screen.getByText('Change Email')).toBeTruthy();
    expect(screen.getByText('You have to use Calvora web site to change email')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(opened).toHaveBeenCalledWith(WEBSITE_LOGIN_URL);
    // Fixes the path of the page but not its host, and allows a slash at the end.
    expect(WEBSITE_LOGIN_URL).toMatch(/\/customer\/account\/login\/?$/);
    // "Yes" also closes the notice.
    expect(screen.queryByText('Change Email')).toBeNull();
  });

  it('"Change Password" tells the same for the password; "No" and the close icon only close it', async () => {
    await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(screen.getByText('You have to use Calvora web site to change password')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    // Looks for the whole sentence, because "Change Password" is also the name of the button that
    // stays on the screen.
    expect(screen.queryByText('You have to use Calvora web site to change password')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('You have to use Calvora web site to change password')).toBeNull();
    // Checked once at the end, so it covers both ways of closing the notice.
    expect(opened).not.toHaveBeenCalled();
  });

  it('the back arrow goes back to the screen it was opened from', async () => {
    await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The test opens the profile straight from the first screen of the app.
    await untilRoute('SplashScreen');
  });
});

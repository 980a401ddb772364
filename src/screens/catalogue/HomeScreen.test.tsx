/**
 * The home screen against the real reference shop server on a loopback port: its content, the
 * guest's empty customer token, the expired session, the technical page and its retry, the lost
 * connection, the help strip and the guest prompts.
 */
// Real network I/O: the fake timers of the app project would hold the requests back.
import '../../../test/server/realTimers';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { userLogin } from '../../api';
import { dispatchNavigation, resetStack } from '../../navigation/navigation';
import { startScreenServer } from '../../../test/server/screenServer';
import { showBanner } from '../../platform/banner';
import {
  addAppInfoToStore,
  createAppStore,
  setAccessTokenToStore,
  setCartInitial,
  setCustomerTokenToStore,
  setUserTypeToStore,
  type AppStore,
} from '../../state';
import { renderApp, rootRouteNames, screensUnderTest } from '../../../test/app';
import { fakeConnectivity } from '../../../test/connectivity';
import { LOGIN_PROMPT } from '../shared';
import { askHomeEarly, dropEarlyHome, EARLY_HOME_LIFE_MS } from '../../shop/catalogue';
import { HomeScreen } from './HomeScreen';

// Jest hoists `jest.mock` above the imports, so the factory has to `require` its helper itself.
// The screens it supplies are chosen through `screensUnderTest.map`, filled before each test.
jest.mock('../index', () => require('../../../test/app').mockScreens());
jest.mock('../../platform/banner', () => ({
  ...jest.requireActual('../../platform/banner'),
  showBanner: jest.fn(),
}));
// The real home call, watched: the tests wait for its answers instead of for time.
jest.mock('../../api', () => {
  const actual = jest.requireActual('../../api');
  // The wrapper still calls through to the server, while `mock.results` keeps the promise of each
  // call. `settle` and the early-answer tests await those promises.
  return { ...actual, getHomeData: jest.fn(actual.getHomeData) };
});
/**
 * The same mocked module the app code receives, typed so that the tests can reach the mock's own
 * methods.
 */
const api = jest.requireMock('../../api') as { getHomeData: jest.Mock };
// The pictures asked for ahead, watched.
jest.mock('../../platform/picturePreload', () => {
  const actual = jest.requireActual('../../platform/picturePreload');
  return {
    ...actual,
    preloadPictures: jest.fn(actual.preloadPictures),
    picturesLoaded: jest.fn(actual.picturesLoaded),
  };
});
const pictures = jest.requireMock('../../platform/picturePreload') as {
  preloadPictures: jest.Mock;
  picturesLoaded: jest.Mock;
};
const banner = showBanner as jest.MockedFunction<typeof showBanner>;

jest.setTimeout(30000);

const h = startScreenServer();
/**
 * Replaced before each test, so a test that ends offline doesn't leave the next one offline.
 */
let net: ReturnType<typeof fakeConnectivity>;

// With real timers the stack's transition and the lists' batched drawing end after a test's last
// act; React's notes about those updates concern the navigator and the lists, not the screen.
const LIBRARY_UPDATE = /An update to (StackView|VirtualizedList) inside a test was not wrapped/;
/**
 * Taken before the spy goes in: calling `console.error` from within the replacement would call the
 * replacement again, without end.
 */
const consoleError = console.error;
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const [format, ...values] = args;
    // React passes the component's name as a separate argument, so the pattern can match only
    // after each `%s` is filled in, in order: "An update to %s inside…" with "StackView" becomes
    // "An update to StackView inside…". A first argument that isn't a string gives an empty text,
    // which never matches and is therefore still printed.
    const text =
      typeof format === 'string' ? format.replace(/%s/g, () => String(values.shift())) : '';
    if (!LIBRARY_UPDATE.test(text)) consoleError(...args);
  });
});

beforeEach(() => {
  // An early answer is held outside the store, so a new store alone wouldn't get rid of one asked
  // for by the previous test.
  dropEarlyHome();
  banner.mockReset();
  // `mockClear` forgets the recorded calls but keeps the implementation that passes them on. A
  // `mockReset` here would cut the tests off from the server.
  api.getHomeData.mockClear();
  pictures.preloadPictures.mockClear();
  pictures.picturesLoaded.mockClear();
  screensUnderTest.map = { HomeScreen };
  net = fakeConnectivity(true);
});

/** Lets every home request made so far answer, and the screen draw what came back. */
async function settle() {
  // Drawing an answer can set off further work, even another request. Each round reads
  // `mock.results` afresh, so requests begun during one round are awaited in the next.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await Promise.all(api.getHomeData.mock.results.map((r) => r.value));
    });
  }
}

/**
 * Logs in for real with the server's demo account, since the server accepts only customer tokens
 * it has given out itself.
 */
async function customerToken(): Promise<string> {
  const answer = await userLogin(h.access, h.server.demoEmail, h.server.demoPassword, '');
  return (answer as { body: { customer_token: string } }).body.customer_token;
}

function storeFor(userType: 'GUEST' | 'VALID', token = ''): AppStore {
  // The `write` handed to the store does nothing, so no state is saved from one test to the next.
  const store = createAppStore({ write: async () => undefined });
  store.dispatch(setAccessTokenToStore(h.access));
  store.dispatch(setUserTypeToStore(userType));
  store.dispatch(setCustomerTokenToStore(token));
  // The header's first cart lookup is the header's own business (tested with it).
  store.dispatch(setCartInitial(true));
  // The contact number is what the help strip shows and dials.
  store.dispatch(addAppInfoToStore({}, [], [], { contact: '+94 11 250 5050' }));
  return store;
}

/**
 * The first cart box of a part of the page (`home-row-0`: the first product row): every product
 * card has one, all named alike, so the part of the page tells them apart.
 */
const cartBoxIn = (part: string) =>
  within(screen.getByTestId(part)).getAllByRole('button', { name: 'Add to cart' })[0];

/**
 * Draws the app first and then resets the navigation to the home screen, whose first load `settle`
 * waits for. Whatever a test wants in place for that load, such as a one-off answer or an early
 * request, must be set up before this call.
 */
async function showHome(store: AppStore) {
  renderApp(store);
  act(() => dispatchNavigation(resetStack('MainHomeScreen')));
  await settle();
}

describe('home screen', () => {
  it('a guest asks with an empty token and sees best sellers, the help strip and the rows', async () => {
    // The store holds a token on purpose: the empty string expected below shows that the user
    // type, not the lack of a token, decides what a guest sends.
    await showHome(storeFor('GUEST', 'stale-token'));
    expect(api.getHomeData).toHaveBeenCalledTimes(1);
    expect(api.getHomeData).toHaveBeenCalledWith(h.access, '');
    expect(screen.getByText('BEST SELLERS')).toBeTruthy();
    // The rows come from the top down, a row per frame: once the last is in, all are.
    expect(await screen.findByText('BEER & MIXERS')).toBeTruthy();
    for (const row of ['WINE', 'SPARKLING & CHAMPAGNE', 'SPIRITS', 'BEER & MIXERS']) {
      expect(screen.getByText(row)).toBeTruthy();
    }
    expect(screen.getByText('Need Help? Call Us')).toBeTruthy();
    expect(screen.getByText('FEATURED')).toBeTruthy();
    // The number of slides depends on the server's data, so only the first position is fixed.
    expect(screen.getByText(/^1 of \d+$/)).toBeTruthy();
  });

  it('a signed-in shopper asks with the customer token; the quantity popup opens from a row', async () => {
    const token = await customerToken();
    await showHome(storeFor('VALID', token));
    expect(api.getHomeData).toHaveBeenCalledWith(h.access, token);
    fireEvent.press(cartBoxIn('home-row-0'));
    expect(screen.getByText('How many bottles ?')).toBeTruthy();
  });

  it('an expired session shows the banner for 5 seconds and signs the shopper out', async () => {
    // The server refuses this token, so the expiry comes from a real answer and not from a mocked
    // one.
    const store = storeFor('VALID', 'a-token-the-server-never-gave');
    await showHome(store);
    expect(banner).toHaveBeenCalledWith({
      title: 'Your session has expired.',
      text: 'Please log in again to continue',
      duration: 5000,
    });
    const s = store.getState();
    // Signing out writes the word `none` as the customer token, not an empty string.
    expect(s.USER_INFO).toMatchObject({ CUSTOMER_TOKEN: 'none', USER_TYPE: 'GUEST' });
    expect(s.CART_INFO).toMatchObject({ CART_ID: '', NUMBER_OF_ITEMS: 0, LAST_PRODUCT: '' });
    expect(s.CART_TOTAL.NUMBER_OF_ITEMS).toBe(0);
    // The login screen is the only root route left, so there is no home screen to go back to.
    expect(rootRouteNames()).toEqual(['LoginScreen']);
  });

  it('no answer shows the technical page; its back arrow loads again', async () => {
    // Replaces one call only: the first load gets no answer, and the retry further down reaches
    // the server again.
    api.getHomeData.mockImplementationOnce(async () => undefined);
    await showHome(storeFor('GUEST'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('We raise a glass to your patience')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(api.getHomeData).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByText('BEST SELLERS')).toBeTruthy();
  });

  it('offline shows the network page and hides the quantity popup; online loads again', async () => {
    const token = await customerToken();
    await showHome(storeFor('VALID', token));
    fireEvent.press(cartBoxIn('home-row-0'));
    expect(screen.getByText('How many bottles ?')).toBeTruthy();
    act(() => net.setOnline(false));
    expect(screen.getByText('Connection Lost')).toBeTruthy();
    expect(screen.queryByText('How many bottles ?')).toBeNull();
    act(() => net.setOnline(true));
    await settle();
    expect(screen.queryByText('Connection Lost')).toBeNull();
    // One request for the first load and one for the return online; going offline adds none.
    expect(api.getHomeData).toHaveBeenCalledTimes(2);
  });

  it('the help strip dials the shop’s number without its blanks', async () => {
    // Stubbed so that nothing is really opened and the exact address can be checked: "+94 11 250
    // 5050" must lose its three blanks.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showHome(storeFor('GUEST'));
    fireEvent.press(screen.getByRole('link', { name: 'Call +94 11 250 5050' }));
    expect(open).toHaveBeenCalledWith('tel:+94112505050');
    open.mockRestore();
  });

  // The controls are functions because the table is built before any screen is drawn; each is
  // looked up only after `showHome`.
  it.each([
    ['cart', () => screen.getByRole('button', { name: 'Cart' })],
    ['account', () => screen.getByRole('button', { name: 'My account' })],
    ['cart box', () => cartBoxIn('home-best-sellers')],
  ])('a guest’s %s press shows the login prompt; “Yes” goes to the login', async (_w, control) => {
    await showHome(storeFor('GUEST'));
    fireEvent.press(control());
    expect(screen.getByText(LOGIN_PROMPT.TITLE)).toBeTruthy();
    expect(screen.getByText(LOGIN_PROMPT.DESCRIPTION)).toBeTruthy();
    // The cart box opens this popup for a signed-in shopper, so a guest must get the prompt in its
    // place, not on top of it.
    expect(screen.queryByText('How many bottles ?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(rootRouteNames()).toEqual(['LoginScreen']);
  });
});

describe('the home answer asked for as a login succeeds', () => {
  it('is the first load’s answer: one request, its content drawn', async () => {
    const token = await customerToken();
    const store = storeFor('VALID', token);
    askHomeEarly(store);
    await showHome(store);
    // Still one call after the page has loaded: the page took the early answer and sent no request
    // of its own.
    expect(api.getHomeData).toHaveBeenCalledTimes(1);
    expect(api.getHomeData).toHaveBeenCalledWith(h.access, token);
    expect(screen.getByText('BEST SELLERS')).toBeTruthy();
    // A pull to refresh asks afresh.
    fireEvent(screen.getByTestId('home-scroll'), 'refresh');
    await settle();
    // The early answer serves a single load; the refresh makes the second request.
    expect(api.getHomeData).toHaveBeenCalledTimes(2);
  });

  it('has its first pictures asked for as it arrives, before the page takes it', async () => {
    const token = await customerToken();
    const store = storeFor('VALID', token);
    askHomeEarly(store);
    // `askHomeEarly` has already made its call by the time it returns, so the first result is
    // there to await although no page is drawn yet.
    const answer = (await api.getHomeData.mock.results[0]?.value) as {
      body: { top_banner: { products: { url: string }[] } };
    };
    // An empty `act` lets the promise callbacks that follow the answer run; the pictures are asked
    // for in those.
    await act(async () => {});
    expect(pictures.preloadPictures).toHaveBeenCalledTimes(1);
    const asked = (pictures.preloadPictures.mock.calls[0]?.[0] as { uri: string }[]).map(
      (p) => p.uri,
    );
    // The first featured slides' pictures, as the answer names them, lead the list.
    const featured = answer.body.top_banner.products.slice(0, 2).map((p) => p.url);
    expect(asked.slice(0, 2)).toEqual(featured);
    // The first of them, the largest thing the page opens on, goes ahead of the others.
    expect(pictures.preloadPictures.mock.calls[0]?.[1]).toEqual({ firstUrgent: true });
    // The page that takes the answer asks for nothing more, and draws it.
    await showHome(store);
    expect(api.getHomeData).toHaveBeenCalledTimes(1);
    // The count stays at one after the page is drawn, so taking the answer doesn't ask for its
    // pictures a second time.
    expect(pictures.preloadPictures).toHaveBeenCalledTimes(1);
    expect(screen.getByText('BEST SELLERS')).toBeTruthy();
  });

  it('is ready once its answer is read and the first screenful’s pictures are in', async () => {
    const token = await customerToken();
    // Swapped for the promise's `resolve` below, which lets the test choose the moment the
    // pictures count as loaded.
    let picturesIn = () => {};
    pictures.picturesLoaded.mockReturnValueOnce(
      new Promise<void>((resolve) => {
        picturesIn = resolve;
      }),
    );
    let ready = false;
    void askHomeEarly(storeFor('VALID', token)).then(() => {
      ready = true;
    });
    await api.getHomeData.mock.results[0]?.value;
    await act(async () => {});
    expect(pictures.picturesLoaded).toHaveBeenCalledTimes(1);
    // The wait covers the very list that was preloaded, so readiness can't hang on a picture
    // nobody asked for.
    expect(pictures.picturesLoaded.mock.calls[0]?.[0]).toEqual(
      pictures.preloadPictures.mock.calls[0]?.[0],
    );
    // The answer has been read by now; only the pictures hold readiness back.
    expect(ready).toBe(false);
    await act(async () => picturesIn());
    expect(ready).toBe(true);
  });

  it('is ready at once when its answer fails: no pictures to wait for', async () => {
    api.getHomeData.mockImplementationOnce(async () => undefined);
    let ready = false;
    void askHomeEarly(storeFor('GUEST')).then(() => {
      ready = true;
    });
    await api.getHomeData.mock.results[0]?.value;
    await act(async () => {});
    // Failure also counts as ready, so whoever waits on this promise isn't left hanging by a
    // request without an answer.
    expect(ready).toBe(true);
    expect(pictures.picturesLoaded).not.toHaveBeenCalled();
  });

  it('a failed early answer is the first load’s failure: the technical page, whose back arrow asks again', async () => {
    api.getHomeData.mockImplementationOnce(async () => undefined);
    const store = storeFor('GUEST');
    askHomeEarly(store);
    await showHome(store);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // The failed early request is the first call and the back arrow's retry the second; the page
    // made none of its own in between.
    expect(api.getHomeData).toHaveBeenCalledTimes(2);
    expect(screen.getByText('BEST SELLERS')).toBeTruthy();
  });

  // Each row gives the title, a change made between the early request and the page, and whether
  // the fresh request goes out as a guest. The first row changes only the user type: the token
  // stays in the store, yet an empty one must be sent.
  it.each<[string, (store: AppStore) => void, boolean]>([
    ['asked with another customer', (store) => store.dispatch(setUserTypeToStore('GUEST')), true],
    [
      'older than its life',
      () => {
        // Read before the clock is replaced, which then stands still one millisecond past the
        // early answer's life, the smallest excess that should make it too old.
        const now = Date.now();
        jest.spyOn(Date, 'now').mockReturnValue(now + EARLY_HOME_LIFE_MS + 1);
      },
      false,
    ],
  ])('is not taken when %s: the page asks afresh', async (_what, change, asGuest) => {
    const token = await customerToken();
    const store = storeFor('VALID', token);
    askHomeEarly(store);
    change(store);
    try {
      await showHome(store);
    } finally {
      // In a `finally`, so that the shifted clock doesn't leak into later tests when the page
      // fails to load.
      jest.restoreAllMocks();
    }
    expect(api.getHomeData).toHaveBeenCalledTimes(2);
    expect(api.getHomeData).toHaveBeenLastCalledWith(h.access, asGuest ? '' : token);
  });

  it('is dropped when the page finds the phone offline: back online, the page asks afresh', async () => {
    const token = await customerToken();
    const store = storeFor('VALID', token);
    // Offline before the early request, which is still sent; the page then finds no connection on
    // its first load.
    net.setOnline(false);
    askHomeEarly(store);
    await showHome(store);
    expect(screen.getByText('Connection Lost')).toBeTruthy();
    act(() => net.setOnline(true));
    await settle();
    // The early request and the one made back online. Had the page kept the early answer, the
    // count would have stayed at one.
    expect(api.getHomeData).toHaveBeenCalledTimes(2);
    expect(screen.getByText('BEST SELLERS')).toBeTruthy();
  });
});

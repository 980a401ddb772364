/**
 * The category screen against the real reference shop server: its lists, pages, sort methods,
 * filter answers and refusals are the server's own.
 */
// Real network I/O: the fake timers of the app project would hold the requests back.
import '../../../test/server/realTimers';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { getProductListByID, type ProductSummary } from '../../api';
import { resetTokenRefreshCountersForTests } from '../../api/tokenRefresh';
import { navigateTo } from '../../navigation/navigation';
import type { CategoryParams } from '../../navigation/routes';
import { showBanner } from '../../platform/banner';
import { renderApp, rootRouteNames, screensUnderTest, untilRoute } from '../../../test/app';
import { fakeConnectivity } from '../../../test/connectivity';
import { linesSince, logMark } from '../../../test/logLines';
import { startScreenServer } from '../../../test/server/screenServer';
import { makeStore, type StoreSetup } from '../../../test/store';
import { inAct, settle } from '../../../test/wait';
import { CategoryScreen } from './CategoryScreen';

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('../index', () => require('../../../test/app').mockScreens());
// Only `showBanner` is replaced; the rest of the module stays real. The mock draws nothing, so
// banners are checked through its calls.
jest.mock('../../platform/banner', () => ({
  ...jest.requireActual('../../platform/banner'),
  showBanner: jest.fn(),
}));
const banner = showBanner as jest.MockedFunction<typeof showBanner>;

// The waits below depend on real requests, which can take longer than Jest's default limit.
jest.setTimeout(30000);

/**
 * One server serves the whole file. The tests count answers from 1 and read requests from index 0,
 * so they rely on the record in `h.answers` starting empty for each test.
 */
const h = startScreenServer();
/** The first product of the wine list's first page, as the server lists it. */
let wineFirst: ProductSummary;

beforeAll(async () => {
  // Asked for directly with the id and page that `WINE` opens on, so a later test can compare the
  // screen's first row with it. Without an answer `wineFirst` is an empty object, and that
  // comparison fails instead of this hook.
  const page = await getProductListByID(h.access, 5, 1);
  wineFirst = page?.body?.product_list?.[0] ?? {};
});

/**
 * Makes a text match literally inside a RegExp: `$&` puts the matched character back behind a
 * backslash, so "(75 cl.)" becomes "\(75 cl\.\)".
 */
const escaped = (text = '') => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

let net: ReturnType<typeof fakeConnectivity>;
beforeEach(() => {
  // Both routes draw the same component, so each test can choose the route it enters by. The map
  // has to be set before `renderApp`.
  screensUnderTest.map = { CategoryScreen, MenuCategoryScreen: CategoryScreen };
  // Calls from an earlier test would otherwise break the checks that no banner was shown.
  banner.mockReset();
  net = fakeConnectivity(true);
});

/** Waits for the n-th answer of `path` and lets the screen apply it. */
async function answered(path: string, count: number) {
  // `count` is the running total for the path, not the number of further answers: with the opening
  // list request as 1, the next answer of that path is 2.
  await inAct(h.answers.untilAnswered(path, count));
  await settle(60);
}

const WINE = { CATEGORY_ID: 5, CATEGORY_NAME: 'Wine', INDEX: 1 } as CategoryParams;
/**
 * This list ends on its second page with 12 products, which makes it short enough to reach the end
 * with one scroll.
 */
const ROSE = { CATEGORY_ID: 22, CATEGORY_NAME: 'Rosé Wine' } as CategoryParams;

async function openCategory(
  params: CategoryParams,
  route: 'MenuCategoryScreen' | 'CategoryScreen' = 'MenuCategoryScreen',
  setup: StoreSetup = {},
) {
  // `setup` is spread last, so a test can override a default, as the guest tests do with
  // `userType`.
  const store = makeStore({ accessToken: h.access, userType: 'VALID', initial: true, ...setup });
  const app = renderApp(store);
  act(() => navigateTo(route, params));
  // A refusal counts as an answer too. Once this returns, the plain list has been asked for once,
  // so callers wait for its next answer with a count of 2.
  await answered('api/product/list', 1);
  return app;
}

/**
 * The products the list holds, drawn or not. The list only draws the rows near the screen, and a
 * screen tall enough to draw them all would reach the list's end and ask for the next page, so
 * these counts and orders are read from the list itself.
 */
const shown = (): ProductSummary[] => screen.getByTestId('category-list').props.data;
/**
 * The conversion makes the later sorting and comparisons numeric.
 */
const prices = () => shown().map((p) => Number(p.price));
/** A product's card, found by the name it starts with. */
const card = (name = '') => screen.getByRole('button', { name: new RegExp(`^${escaped(name)}, `) });
/** The list's failure in place of its rows: what went wrong, and a way to ask again. */
function expectListFailed() {
  // The mocked banner draws nothing, so these texts can only come from the screen itself.
  expect(screen.getByText('Technical Error')).toBeTruthy();
  expect(screen.getByText('Please try again later.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
}
/**
 * Fires the list's handler directly, since nothing really scrolls or is laid out in the test
 * renderer.
 */
const scrollToEnd = () => fireEvent(screen.getByTestId('category-list'), 'onEndReached');

/**
 * The defaults fit the first choice of a price or name sort, which goes to the filter path.
 * "Latest products" goes back to the plain list, so its caller passes that path and a count that
 * includes the opening request.
 */
async function chooseSort(method: string, path = 'api/product/filter', count = 1) {
  fireEvent.press(screen.getByRole('button', { name: /^Sorted by/ }));
  fireEvent.press(screen.getByRole('radio', { name: method }));
  await answered(path, count);
}

describe('the category list', () => {
  it.each<[string, CategoryParams, string, string]>([
    ['a drawer entry', WINE, 'WINE', 'id=5&page=1'],
    [
      'the return after a login (the id as PRODUCT_ID)',
      { PRODUCT_ID: 16 },
      'SPIRITS',
      'id=16&page=1',
    ],
  ])('%s shows the first page under its title', async (_what, params, title, query) => {
    const { store } = await openCategory(params);
    expect(h.answers.to('api/product/list')[0].path).toContain(query);
    // The second row passes no CATEGORY_NAME, so its title cannot have come from the route's
    // params.
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Latest products')).toBeTruthy();
    expect(shown()).toHaveLength(10);
    expect(card(shown()[0].name)).toBeTruthy();
    // The remembered id is whichever of the two params was given: 5 for the first row, 16 for the
    // second.
    expect(store.getState().USER_INFO).toMatchObject({
      LAST_SCREEN: 'MenuCategoryScreen',
      LAST_SCREEN_ID: params.CATEGORY_ID ?? params.PRODUCT_ID,
    });
  });

  it('pages through a sort method in its order, and stops at the last page', async () => {
    await openCategory(WINE);
    await chooseSort('Price: Low to High');
    expect(h.answers.to('api/product/filter')[0].path).toContain('filter=1&page=1');
    scrollToEnd();
    await answered('api/product/filter', 2);
    expect(h.answers.to('api/product/filter')[1].path).toContain('filter=1&page=2');
    // Page 2 is added to page 1 and does not replace it: 10 and 10 make 20.
    expect(shown()).toHaveLength(20);
    // Comparing all 20 prices also covers the seam between the pages: the first price of page 2
    // may not be lower than the last of page 1.
    expect(prices()).toEqual([...prices()].sort((a, b) => a - b));
  });

  it('a list whose answer names no further page asks for none', async () => {
    await openCategory(ROSE);
    scrollToEnd();
    await answered('api/product/list', 2);
    expect(shown()).toHaveLength(12);
    // Counts the requests of every path, so a further page asked for anywhere would show. The
    // settle after the scroll gives such a request time to appear.
    const asked = h.answers.requests.length;
    scrollToEnd();
    await settle();
    expect(h.answers.requests.length).toBe(asked);
  });

  it('"Latest products" after a filter pages through the plain list', async () => {
    await openCategory(WINE);
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await answered('api/product/main-filter', 1);
    // The second plain list answer: the first came from opening the screen, and the filter in
    // between used its own path.
    await chooseSort('Latest products', 'api/product/list', 2);
    scrollToEnd();
    await answered('api/product/list', 3);
    expect(h.answers.to('api/product/list')[2].path).toContain('id=5&page=2');
    // Still the single request made by Apply, so the scroll paged through the plain list and not
    // through the old filter.
    expect(h.answers.to('api/product/main-filter')).toHaveLength(1);
  });

  it('a category the server refuses shows the banner and a failure, never "no products"', async () => {
    await openCategory({ CATEGORY_ID: 999, CATEGORY_NAME: 'Gone' });
    expect(banner).toHaveBeenCalledWith({
      title: 'Technical Error',
      text: 'Please try again later.',
    });
    expectListFailed();
    // A refused list is empty as well, but the shopper must not read that as a category without
    // products.
    expect(screen.queryByText('There are no products to the selected criteria')).toBeNull();
    // "Try again" asks for the list once more.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await answered('api/product/list', 2);
    expect(h.answers.to('api/product/list')[1].path).toContain('id=999&page=1');
  });
});

describe('a refused access token', () => {
  // The counters are kept outside the store, so a new store alone does not clear them. A renewal
  // in one test could otherwise keep the next from asking for a token.
  beforeEach(() => resetTokenRefreshCountersForTests());

  it('is renewed once: the list shows and the store keeps the new token', async () => {
    const stale = 'no-longer-valid-token-0001';
    const store = makeStore({ accessToken: stale, userType: 'VALID', initial: true });
    renderApp(store);
    act(() => navigateTo('MenuCategoryScreen', WINE));
    // Two answers for one opening: the refusal of the stale token, then the same request repeated
    // with the renewed one.
    await answered('api/product/list', 2);
    expect(shown()).toHaveLength(10);
    expect(banner).not.toHaveBeenCalled();
    expect(h.answers.to('oauth/token')).toHaveLength(1);
    const renewed = store.getState().USER_INFO.ACCESS_TOKEN;
    expect(renewed).not.toBe(stale);
    // An empty token would also differ from the stale one, so its length is checked too.
    expect(renewed.length).toBeGreaterThan(8);
  });

  it('from a server that refuses every token: one token request, the failure, no loop', async () => {
    // Every list request of this test is refused, the renewed one and the retry's too.
    await h.server.arm({ path: 'api/product/list', kind: 'http403', count: 3 });
    const store = makeStore({ accessToken: h.access, userType: 'VALID', initial: true });
    renderApp(store);
    act(() => navigateTo('MenuCategoryScreen', WINE));
    // The first request is refused, a token is fetched, and the repeat is refused as well. The
    // screen then gives up, which leaves one of the three armed refusals for the retry.
    await answered('api/product/list', 2);
    expect(h.answers.to('oauth/token')).toHaveLength(1);
    expect(banner).toHaveBeenCalledWith({
      title: 'Technical Error',
      text: 'Please try again later.',
    });
    expectListFailed();
    expect(screen.queryByText('There are no products to the selected criteria')).toBeNull();

    // A retry at once is refused without another token request.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await answered('api/product/list', 3);
    expect(h.answers.to('oauth/token')).toHaveLength(1);
    expectListFailed();
    // Gives a loop time to show itself: a fourth list request would break the count below.
    await settle();
    expect(h.answers.to('api/product/list')).toHaveLength(3);
  });
});

describe('the filter panel', () => {
  it('sends the chosen chip and the price range, and pages through the filter', async () => {
    await openCategory(WINE);
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'France' }));
    expect(screen.getByRole('checkbox', { name: 'France' })).toBeChecked();
    // The lowest price up by two steps of 500.
    const low = screen.getByLabelText('Lowest price');
    // Read from the control, so the test does not depend on the lowest price in the server's
    // catalogue.
    const min = Number(low.props['aria-valuemin']);
    fireEvent(low, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(low, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByText(`Rs. ${min + 1000}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await answered('api/product/main-filter', 1);

    const sent = h.answers.to('api/product/main-filter')[0];
    expect(sent.path).toContain('page=1');
    // Groups without a choice are sent as empty lists, and the category is the one the screen was
    // opened with. The country's id and the upper price are the server's own, so only their
    // presence is checked.
    expect(sent.body).toEqual({
      category: [5],
      price: { min: min + 1000, max: expect.anything() },
      size: [],
      abv: [],
      varietal: [],
      country: [expect.any(Number)],
    });
    expect(screen.queryByRole('header', { name: 'FILTER BY' })).toBeNull();
    // Needed by the two checks below, which an empty list would pass: `every` is then true and
    // `Math.min()` is Infinity.
    expect(shown().length).toBeGreaterThan(0);
    expect(shown().every((p) => p.country_lable === 'France')).toBe(true);
    expect(Math.min(...prices())).toBeGreaterThanOrEqual(min + 1000);

    // Only a full page of 10 can have another after it. With fewer matches the paging is left
    // unchecked here.
    if (shown().length === 10) {
      scrollToEnd();
      await answered('api/product/main-filter', 2);
      const second = h.answers.to('api/product/main-filter')[1];
      expect(second.path).toContain('page=2');
      // The page number travels in the path alone, so the body must be the same for each page.
      expect(second.body).toEqual(sent.body);
    }
  });

  it('Reset Filter goes back to the plain list with "Latest products" and stays open', async () => {
    await openCategory(WINE);
    await chooseSort('Price: High to Low');
    expect(screen.getByText('Price: High to Low')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Red Wine' }));
    fireEvent.press(screen.getByRole('button', { name: 'Reset Filter' }));
    // The sort went to the filter path, so this second plain list answer belongs to the reset.
    await answered('api/product/list', 2);
    expect(screen.getByRole('header', { name: 'FILTER BY' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Red Wine' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Latest products')).toBeTruthy();
  });

  it('a failed filter request resets the filter and shows the plain list, without a banner', async () => {
    await openCategory(WINE);
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'France' }));
    h.answers.failNext('api/product/main-filter');
    // Taken just before Apply, so only lines logged by the failing request and what follows are
    // searched.
    const mark = logMark();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // The failed request never gets an answer to wait for, so the test waits for the plain list
    // that replaces it.
    await answered('api/product/list', 2);
    expect(linesSince(mark)).toContain(
      'Network ERROR Login Req : api/product/main-filter: TypeError: Network request failed',
    );
    expect(banner).not.toHaveBeenCalled();
    expect(shown()).toHaveLength(10);
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByRole('checkbox', { name: 'France' })).not.toBeChecked();
  });

  it('"Show more" in one group unfolds every group', async () => {
    await openCategory(WINE);
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.queryByRole('button', { name: 'Show less Varietal' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show more Country' }));
    expect(screen.getByRole('button', { name: 'Show less Country' })).toBeTruthy();
    // Varietal was never pressed: the groups fold and unfold together.
    expect(screen.getByRole('button', { name: 'Show less Varietal' })).toBeTruthy();
  });
});

describe('leaving the list and coming back', () => {
  // Each route opens products in its own detail screen, so the table pairs the route entered with
  // the one expected.
  it.each([
    ['CategoryScreen', 'DetailScreen', { ...WINE, SCREEN: 'HOME' }],
    ['MenuCategoryScreen', 'MenuDetailScreen', WINE],
  ] as const)('%s opens a product in %s', async (route, detail, params) => {
    await openCategory(params, route);
    const first = shown()[0];
    expect(first.product_id).toBe(wineFirst.product_id);
    fireEvent.press(card(first.name));
    await untilRoute(detail);
    expect(
      screen.getByText(
        `${detail}:${JSON.stringify({ PRODUCT_ID: first.product_id, PREV_SCREEN: '' })}`,
      ),
    ).toBeTruthy();
  });

  it('a guest’s cart box shows the login prompt; "Yes" leads to the login screen', async () => {
    await openCategory(WINE, 'MenuCategoryScreen', { userType: 'GUEST' });
    fireEvent.press(screen.getAllByRole('button', { name: 'Add to cart' })[0]);
    expect(screen.getByText('Do you want to register or login ?')).toBeTruthy();
    expect(screen.queryByText('How many bottles ?')).toBeNull();
    fireEvent.press(screen.getByText('Yes'));
    await untilRoute('LoginScreen');
    // The login screen is the only root route left, so there is no category screen beneath it to
    // go back to.
    expect(rootRouteNames()).toEqual(['LoginScreen']);
  });

  it('a guest with an empty cart gets the empty-cart banner from the header, no prompt', async () => {
    await openCategory(WINE, 'MenuCategoryScreen', { userType: 'GUEST' });
    fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    expect(banner).toHaveBeenCalledWith('Your cart is empty. Please add items to view your cart.');
    expect(screen.queryByText('Do you want to register or login ?')).toBeNull();
  });

  it('another category from the drawer starts afresh at its plain list', async () => {
    await openCategory(WINE);
    await chooseSort('Name: A to Z');
    // The same route with other params while the screen is open, so the sort chosen for Wine has
    // to be dropped.
    act(() =>
      navigateTo('MenuCategoryScreen', { CATEGORY_ID: 15, CATEGORY_NAME: 'Sparkling & Champagne' }),
    );
    await answered('api/product/list', 2);
    expect(h.answers.to('api/product/list')[1].path).toContain('id=15&page=1');
    expect(screen.getByText('SPARKLING & CHAMPAGNE')).toBeTruthy();
    expect(screen.getByText('Latest products')).toBeTruthy();
  });

  it('offline closes the panel; back online, page 1 of the same filtered list comes again', async () => {
    await openCategory(WINE);
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await answered('api/product/main-filter', 1);
    // A second page is loaded first, so the 10 products at the end prove that the list started
    // over: adding to it would give more than 20.
    scrollToEnd();
    await answered('api/product/main-filter', 2);
    expect(shown()).toHaveLength(20);
    const filter = h.answers.to('api/product/main-filter')[0].body;

    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    await act(async () => net.setOnline(false));
    expect(screen.getByText('Connection Lost')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'FILTER BY' })).toBeNull();

    await act(async () => net.setOnline(true));
    // Answers 1 and 2 were the two pages; the third is the reload that coming back online sets off
    // by itself.
    await answered('api/product/main-filter', 3);
    const again = h.answers.to('api/product/main-filter')[2];
    expect(again.path).toContain('page=1');
    expect(again.body).toEqual(filter);
    expect(shown()).toHaveLength(10);
    expect(screen.queryByText('Connection Lost')).toBeNull();
  });
});

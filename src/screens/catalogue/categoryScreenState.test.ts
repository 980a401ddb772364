/*
 * Feeds lists of named events to `categoryScreenReducer` and compares what a shopper would see at
 * the end with an expected picture. `run` folds the events from a fresh state, `seen` boils the
 * result down to a few plain values, and each table row names only what differs from the starting
 * picture. The last tests cover a second plain page and an event that changes nothing.
 */
import {
  LATEST_PRODUCTS,
  PLAIN_LIST,
  readFilterPanel,
  type CategoryListQuery,
} from '../../shop/catalogue';
import {
  NO_SORT_LABEL,
  categoryScreenReducer,
  initialCategoryScreenState,
  sortLabelOf,
  type CategoryScreenEvent,
  type CategoryScreenState,
} from './categoryScreenState';

const PRICE = { low: 1000, high: 9000 };
const panel = readFilterPanel({
  country: [
    { id: 7, lable: 'France' },
    { id: 8, lable: 'Chile' },
  ],
  price: { min: PRICE.low, max: PRICE.high },
});
/**
 * The sort label is looked up by place and not by value, so the `sortChosen` events below need
 * index 1 together with value 3 to land on the second entry.
 */
const SORTS = [LATEST_PRODUCTS, { lable: 'Price: low to high', value: 3 }];
const SORTED: CategoryListQuery = { kind: 'sorted', sortValue: 3 };

/**
 * The same page goes out whatever the query, but the reducer reads it only when the query's kind
 * is 'plain'. `answered(SORTED)` therefore just marks an answer and clears a failure.
 */
const answered = (query: CategoryListQuery = PLAIN_LIST): CategoryScreenEvent => ({
  type: 'pageAnswered',
  query,
  page: { sortChoices: SORTS, filterPanel: panel },
});
/**
 * Toggling matches on the position, while the id is what gets stored as the choice's value.
 * Position 1 is Chile, so `chips` reads [8] after one press and is empty after two.
 */
const chip: CategoryScreenEvent = { type: 'chipToggled', group: 'country', position: 1, id: 8 };

/**
 * `reduce` also passes an index and the array, which the reducer ignores because it takes two
 * parameters. The default `from` is evaluated on each call, so runs share no starting object.
 */
function run(events: CategoryScreenEvent[], from = initialCategoryScreenState()) {
  return events.reduce(categoryScreenReducer, from);
}

/** The parts of the state a shopper sees, in a form a table can hold. */
function seen(s: CategoryScreenState) {
  // The failure flag has to be asked first: `pageFailed` sets `hasAnswered` as well, and the other
  // order would show a failed list as 'answered'. The closed popups give `false`, which
  // `filter(Boolean)` drops, leaving the open ones in a fixed order.
  return {
    open: [
      s.isFilterOpen && 'filter',
      s.isSortOpen && 'sort',
      s.isAddToCartOpen && 'cart box',
      s.isLoginOpen && 'login',
    ].filter(Boolean),
    list: s.hasFailed ? 'failed' : s.hasAnswered ? 'answered' : 'waiting',
    sort: `${sortLabelOf(s.sort)} (${String(s.sort.value)})`,
    chips: s.filter.selected.country.map((c) => c.value),
    range: [s.filter.range.low, s.filter.range.high],
    folded: !s.filter.isShowMoreItem,
  };
}

/**
 * Two baselines for the rows: nothing has happened yet, and one plain page has arrived. Rows that
 * begin with `answered()` mostly spread the second, so that they state just their own change.
 */
const START = seen(initialCategoryScreenState());
const ANSWERED = seen(run([answered()]));

describe('the category screen state', () => {
  // The sorted page in the third row carries no sort methods and an empty panel on purpose. Were
  // they stored, the label would drop to `NO_SORT_LABEL`; the row expects nothing but 'answered'
  // to change. The Reset Filter row leaves the panel open because `filterReset` touches the sort,
  // the chips and the range, not the open flags.
  it.each<[string, CategoryScreenEvent[], Partial<ReturnType<typeof seen>>]>([
    ['nothing has happened', [], {}],
    [
      'a plain page brings the sort methods and the price bounds',
      [answered()],
      { list: 'answered', range: [PRICE.low, PRICE.high] },
    ],
    [
      'a sorted page keeps the methods and bounds the plain list brought',
      [
        {
          type: 'pageAnswered',
          query: SORTED,
          page: { sortChoices: [], filterPanel: readFilterPanel({}) },
        },
      ],
      { list: 'answered' },
    ],
    [
      'a failure is told as one',
      [answered(), { type: 'pageFailed' }],
      { ...ANSWERED, list: 'failed' },
    ],
    [
      'the next answer clears the failure',
      [answered(), { type: 'pageFailed' }, answered(SORTED)],
      ANSWERED,
    ],
    ['the filter button opens the panel', [{ type: 'filterButtonPressed' }], { open: ['filter'] }],
    [
      'the filter button again closes it, its groups folded',
      [
        { type: 'filterButtonPressed' },
        { type: 'showMorePressed', expanded: true },
        { type: 'filterButtonPressed' },
      ],
      { open: [], folded: true },
    ],
    [
      '"Show more" unfolds the groups',
      [{ type: 'filterButtonPressed' }, { type: 'showMorePressed', expanded: true }],
      { open: ['filter'], folded: false },
    ],
    ['a chip is chosen', [answered(), chip], { ...ANSWERED, chips: [8] }],
    ['a chip pressed twice is let go', [answered(), chip, chip], ANSWERED],
    [
      'the range the price section gives is kept',
      [answered(), { type: 'rangePicked', range: { low: 1500, high: 8000 } }],
      { ...ANSWERED, range: [1500, 8000] },
    ],
    [
      'Reset Filter lets every chip go, the range back to the bounds, "Latest products", panel open',
      [
        answered(),
        { type: 'sortChosen', index: 1, value: 3 },
        { type: 'filterButtonPressed' },
        chip,
        { type: 'rangePicked', range: { low: 1500, high: 8000 } },
        { type: 'filterReset' },
      ],
      { ...ANSWERED, open: ['filter'] },
    ],
    [
      'a sort chosen closes its popup',
      [answered(), { type: 'sortViewOpened' }, { type: 'sortChosen', index: 1, value: 3 }],
      { ...ANSWERED, sort: 'Price: low to high (3)' },
    ],
    [
      'the sort popup closed without a choice',
      [{ type: 'sortViewOpened' }, { type: 'sortViewClosed' }],
      {},
    ],
    [
      'going offline closes the cart box and the panel, not the login prompt',
      [
        { type: 'filterButtonPressed' },
        { type: 'addToCartShown', open: true },
        { type: 'loginShown', open: true },
        { type: 'wentOffline' },
      ],
      { open: ['login'] },
    ],
    [
      'a chosen filter and sort stay through going offline',
      [answered(), chip, { type: 'sortChosen', index: 1, value: 3 }, { type: 'wentOffline' }],
      { ...ANSWERED, chips: [8], sort: 'Price: low to high (3)' },
    ],
    [
      'the cart box opens and closes',
      [
        { type: 'addToCartShown', open: true },
        { type: 'addToCartShown', open: false },
      ],
      {},
    ],
  ])('%s', (_name, events, change) => {
    // A key missing from `change` must still equal its starting value, so each row also fails when
    // an event moves something it doesn't mention.
    expect(seen(run(events))).toEqual({ ...START, ...change });
  });

  // A plain answer sets the range to the new bounds, so the picked 1500 to 8000 gives way to 50 to
  // 500. The list of sort methods is replaced too: it is empty here, index 0 finds no entry, and
  // the label falls back while the value stays 0.
  it('a later plain page (a new category) brings its own bounds, the range back to them', () => {
    const other = readFilterPanel({ price: { min: 50, max: 500 } });
    const s = run([
      answered(),
      { type: 'rangePicked', range: { low: 1500, high: 8000 } },
      { type: 'pageAnswered', query: PLAIN_LIST, page: { sortChoices: [], filterPanel: other } },
    ]);
    expect(seen(s)).toMatchObject({ range: [50, 500], sort: `${NO_SORT_LABEL} (0)` });
  });

  // `toBe` asks for the very same object, not an equal copy, so code comparing states by reference
  // sees no change.
  it('a closed panel closed again is the same state', () => {
    const s = initialCategoryScreenState();
    expect(categoryScreenReducer(s, { type: 'filterPanelClosed' })).toBe(s);
  });
});

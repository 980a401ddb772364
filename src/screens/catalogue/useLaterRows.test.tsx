/*
 * Checks when and in what portions `useLaterRows` hands over the category rows of a home content.
 * The picture load is a mock that resolves at once unless a test holds it open, and fake timers
 * move only when a test moves them, so each wait can be stepped through. Two builders make the
 * contents: one slide whose picture is waited for, plus one or more named rows. Comparing the
 * names returned after each step shows which rows are drawn.
 */
import { act, renderHook } from '@testing-library/react-native';

import { picturesLoaded } from '../../platform/picturePreload';
import { EMPTY_HOME, type HomeContent } from '../../shop/catalogue';
import { ROWS_PER_DRAWING, ROWS_WAIT_LIMIT_MS, useLaterRows } from './useLaterRows';

// Jest lifts this call above the imports, so the hook gets the mocked `picturesLoaded` too; the
// rest of the module stays real.
jest.mock('../../platform/picturePreload', () => ({
  ...jest.requireActual('../../platform/picturePreload'),
  picturesLoaded: jest.fn(),
}));
const loaded = picturesLoaded as jest.MockedFunction<typeof picturesLoaded>;

function content(name: string, picture: string): HomeContent {
  // The slide carries the only picture address, so it alone decides what the hook waits for; the
  // row's product has none.
  return {
    ...EMPTY_HOME,
    featuredList: [
      {
        PRODUCT_ID: 1,
        NAME: 'Slide',
        SIZE: '',
        PRICE: '100',
        IMAGE_URL: picture,
        COUNTRY: '',
        AGE: '',
      } as HomeContent['featuredList'][number],
    ],
    categoryListData: [{ category_id: 5, category_name: name, products: [{ product_id: 9 }] }],
  };
}

const names = (rows: HomeContent['categoryListData']) => rows.map((r) => r.category_name);

/** `content` with one row per name, in that order from the top. */
function withRows(base: HomeContent, rowNames: string[]): HomeContent {
  // The slide of `base` is kept, so the awaited picture stays the same. Ids follow the position:
  // the second row gets category 2 and product 101.
  return {
    ...base,
    categoryListData: rowNames.map((name, i) => ({
      category_id: i + 1,
      category_name: name,
      products: [{ product_id: 100 + i }],
    })),
  };
}

/** A picture load the test ends itself. */
function pendingPictures() {
  // `done` does nothing until the hook asks for pictures and the promise replaces it.
  let done = () => {};
  loaded.mockImplementationOnce(
    () =>
      new Promise<void>((resolve) => {
        done = resolve;
      }),
  );
  // Reads `done` when called; returning `done` itself would hand out the empty function from
  // before the load began.
  return () => done();
}

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also drops a pending load that a test queued but never used; it clears the default
  // answer as well, so that is set again afterwards.
  loaded.mockReset();
  loaded.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('the home rows after the first screenful', () => {
  it('come once the first pictures are in and the page is idle, not before', async () => {
    const arrive = pendingPictures();
    const { result } = renderHook(({ c }: { c: HomeContent }) => useLaterRows(c), {
      initialProps: { c: content('WINE', '/p/1.png') },
    });
    expect(loaded).toHaveBeenCalledWith([{ uri: '/p/1.png' }]);
    await act(async () => jest.advanceTimersByTime(ROWS_WAIT_LIMIT_MS / 2));
    expect(result.current).toEqual([]);
    // Ending the load in its own `act` lets the promise's followers run first, so the timers they
    // set are there for the next step.
    await act(async () => arrive());
    await act(async () => jest.runOnlyPendingTimers());
    expect(names(result.current)).toEqual(['WINE']);
  });

  it('come after the time limit when a picture hangs', async () => {
    pendingPictures();
    // Built outside the callback so that every render passes the same object, not a new answer.
    const wine = content('WINE', '/p/1.png');
    const { result } = renderHook(() => useLaterRows(wine));
    // The load never ends here, so only the limit can bring the rows: none one millisecond before
    // it, all at it.
    await act(async () => jest.advanceTimersByTime(ROWS_WAIT_LIMIT_MS - 1));
    expect(result.current).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(names(result.current)).toEqual(['WINE']);
  });

  it('keep the previous rows until a new answer’s pictures are in; an empty answer clears them', async () => {
    const { result, rerender } = renderHook(({ c }: { c: HomeContent }) => useLaterRows(c), {
      initialProps: { c: content('WINE', '/p/1.png') },
    });
    await act(async () => jest.runOnlyPendingTimers());
    expect(names(result.current)).toEqual(['WINE']);
    // Queued before the rerender, because only the next load takes it; the first list used the
    // default.
    const arrive = pendingPictures();
    rerender({ c: content('SPIRITS', '/p/2.png') });
    expect(names(result.current)).toEqual(['WINE']);
    await act(async () => arrive());
    await act(async () => jest.runOnlyPendingTimers());
    expect(names(result.current)).toEqual(['SPIRITS']);
    // No timer runs between this and the check, so the clearing may not wait for one.
    rerender({ c: EMPTY_HOME });
    expect(result.current).toEqual([]);
  });

  it('are drawn from the top down, a drawing at a time, until every row is in the page', async () => {
    const all = ['WINE', 'SPIRITS', 'BEER', 'GIFTS', 'MIXERS'];
    const rowsOf = withRows(content('', '/p/1.png'), all);
    const { result } = renderHook(() => useLaterRows(rowsOf));
    // Each time the page lets its frames and timers run, the rows drawn so far are the first ones
    // of the list, never fewer than before, and in the end all of them.
    const seen: string[][] = [];
    // Runs only the timers already waiting, so the drawings in between can be seen. Five rows get
    // 15 rounds.
    for (let i = 0; i < 3 * all.length; i++) {
      await act(async () => jest.runOnlyPendingTimers());
      seen.push(names(result.current));
    }
    const counts = seen.map((rows) => rows.length);
    seen.forEach((rows) => expect(rows).toEqual(all.slice(0, rows.length)));
    // `slice(1)` shifts the list by one, so `counts[i]` is the count just before `n`.
    counts.slice(1).forEach((n, i) => expect(n).toBeGreaterThanOrEqual(counts[i]));
    expect(seen[seen.length - 1]).toEqual(all);
    // Not all at once: the first drawing holds only the rows nearest the screen.
    expect(Math.min(...counts.filter((n) => n > 0))).toBe(ROWS_PER_DRAWING);
  });

  it('take, for a new list, as many rows at once as were drawn before, then the rest', async () => {
    const first = withRows(content('', '/p/1.png'), ['WINE', 'SPIRITS', 'BEER']);
    const { result, rerender } = renderHook(({ c }: { c: HomeContent }) => useLaterRows(c), {
      initialProps: { c: first },
    });
    for (let i = 0; i < 9; i++) await act(async () => jest.runOnlyPendingTimers());
    expect(names(result.current)).toEqual(['WINE', 'SPIRITS', 'BEER']);
    const next = withRows(content('', '/p/2.png'), ['RUM', 'GIN', 'VODKA', 'PORT', 'SAKE']);
    rerender({ c: next });
    // Until the new list's time comes the old rows stay; then the page never holds fewer rows.
    const drawnCounts: number[] = [];
    for (let i = 0; i < 12; i++) {
      await act(async () => jest.runOnlyPendingTimers());
      drawnCounts.push(result.current.length);
      // Compared by identity: the old rows must still be the very array passed in, since a copy
      // would be held against the new names and fail.
      if (result.current !== first.categoryListData) {
        expect(names(result.current)).toEqual(
          names(next.categoryListData).slice(0, result.current.length),
        );
      }
    }
    // Three rows were drawn before, so the new list must start with at least RUM, GIN and VODKA.
    expect(Math.min(...drawnCounts)).toBeGreaterThanOrEqual(3);
    expect(names(result.current)).toEqual(['RUM', 'GIN', 'VODKA', 'PORT', 'SAKE']);
  });
});

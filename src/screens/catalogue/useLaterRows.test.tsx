import { act, renderHook } from '@testing-library/react-native';

import { picturesLoaded } from '../../platform/picturePreload';
import { EMPTY_HOME, type HomeContent } from '../../shop/catalogue';
import { ROWS_WAIT_LIMIT_MS, useLaterRows } from './useLaterRows';

jest.mock('../../platform/picturePreload', () => ({
  ...jest.requireActual('../../platform/picturePreload'),
  picturesLoaded: jest.fn(),
}));
const loaded = picturesLoaded as jest.MockedFunction<typeof picturesLoaded>;

function content(name: string, picture: string): HomeContent {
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

/** A picture load the test ends itself. */
function pendingPictures() {
  let done = () => {};
  loaded.mockImplementationOnce(
    () =>
      new Promise<void>((resolve) => {
        done = resolve;
      }),
  );
  return () => done();
}

beforeEach(() => {
  jest.useFakeTimers();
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
    await act(async () => arrive());
    await act(async () => jest.runOnlyPendingTimers());
    expect(names(result.current)).toEqual(['WINE']);
  });

  it('come after the time limit when a picture hangs', async () => {
    pendingPictures();
    const wine = content('WINE', '/p/1.png');
    const { result } = renderHook(() => useLaterRows(wine));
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
    const arrive = pendingPictures();
    rerender({ c: content('SPIRITS', '/p/2.png') });
    expect(names(result.current)).toEqual(['WINE']);
    await act(async () => arrive());
    await act(async () => jest.runOnlyPendingTimers());
    expect(names(result.current)).toEqual(['SPIRITS']);
    rerender({ c: EMPTY_HOME });
    expect(result.current).toEqual([]);
  });
});

import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { productFields } from '../../shop/products';
import { EMPTY_HOME, type HomeContent as Content } from '../../shop/catalogue';
import { WINE } from '../../../test/products';
import { makeStore } from '../../../test/store';
import { HomeContent, type HomeContentProps } from './HomeContent';

// The pictures of the first screenful count as loaded at once: the rows then wait only for the
// page's next idle moment.
jest.mock('../../platform/picturePreload', () => ({
  ...jest.requireActual('../../platform/picturePreload'),
  picturesLoaded: jest.fn(() => Promise.resolve()),
}));

// Whether every picture's box counts as near the screen (as on the phones) or none does.
const mockSight = { nothingNear: false };
jest.mock('../../platform/nearView', () => ({
  useNearView: (watch: boolean) => ({ ref: undefined, near: !watch || !mockSight.nothingNear }),
}));

const CONTENT: Content = {
  featuredList: [productFields(WINE)],
  bestSellers: { category_name: 'Best sellers', products: [productFields(WINE)] },
  categoryListData: [{ category_id: 5, category_name: 'WINE', products: [WINE] }],
};

const LOWER_PARTS = ['home-tile', 'home-help', 'home-row-0'];

function props(content: Content, isLoading: boolean): HomeContentProps {
  return {
    content,
    isLoading,
    contact: '+94 11 250 5050',
    onDial: jest.fn(),
    openDetail: jest.fn(),
    onViewAll: jest.fn(),
    onRefresh: jest.fn(),
    OPEN_ADD_TO_CART: jest.fn(),
    OPEN_LOGIN_SCREEN: jest.fn(),
  };
}

/** Draws the content as the screen would with `content` and `isLoading`; the result draws it anew. */
function drawHome(content: Content, isLoading: boolean) {
  const store = makeStore({ initial: true });
  const ui = (c: Content, loading: boolean) => (
    <Provider store={store}>
      <HomeContent {...props(c, loading)} />
    </Provider>
  );
  const { rerender } = render(ui(content, isLoading));
  return (c: Content, loading: boolean) => rerender(ui(c, loading));
}

const shown = (ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);

/** Lets every pending frame, timer and promise of the page run, `rounds` times over. */
async function runPending(rounds = 1) {
  for (let i = 0; i < rounds; i++) await act(async () => jest.runOnlyPendingTimers());
}

describe('the home content as the answer arrives', () => {
  it('draws the first screenful first; the tile, the help strip and the rows come after it', async () => {
    const redraw = drawHome(EMPTY_HOME, true);
    redraw(CONTENT, false);
    // The render that brings the answer: the carousel and the best sellers, nothing below them.
    expect(screen.getByTestId('featured-carousel')).toBeTruthy();
    expect(screen.getByTestId('best-seller-card-0')).toBeTruthy();
    expect(shown(LOWER_PARTS)).toEqual([]);
    // A frame later the tile and the help strip, with the shop's number; then the rows.
    await runPending();
    expect(shown(['home-tile', 'home-help'])).toEqual(['home-tile', 'home-help']);
    expect(screen.getByRole('link', { name: 'Call +94 11 250 5050' })).toBeTruthy();
    await runPending(3);
    expect(shown(LOWER_PARTS)).toEqual(LOWER_PARTS);
  });

  it('once drawn, the tile and the help strip come back with the next answer in the same render', async () => {
    const redraw = drawHome(CONTENT, false);
    await runPending(3);
    // A pull to refresh: hidden while the request runs, back with its answer at once.
    redraw(CONTENT, true);
    expect(shown(['home-tile', 'home-help'])).toEqual([]);
    redraw(CONTENT, false);
    expect(shown(['home-tile', 'home-help'])).toEqual(['home-tile', 'home-help']);
  });
});

describe('the home content’s pictures', () => {
  afterEach(() => {
    mockSight.nothingNear = false;
  });

  it('asks for the carousel’s first picture at once; one out of sight keeps its stand-in', () => {
    mockSight.nothingNear = true;
    drawHome(CONTENT, false);
    expect(screen.getByTestId('featured-carousel-slide-0-picture-image')).toBeTruthy();
    expect(screen.getByTestId('best-seller-card-0-picture-loading')).toBeTruthy();
    expect(screen.queryByTestId('best-seller-card-0-picture-image')).toBeNull();
  });
});

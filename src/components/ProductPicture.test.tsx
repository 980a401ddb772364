import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProductPicture } from './ProductPicture';

const mockReady = new Set<string>();
// Those waiting for a preload to fetch a picture, by address.
const mockWaiting = new Map<string, Set<() => void>>();
jest.mock('../platform/picturePreload', () => ({
  pictureIsReady: (uri: string) => mockReady.has(uri),
  whenPictureReady: (uri: string, onReady: () => void) => {
    const set = mockWaiting.get(uri) ?? new Set<() => void>();
    mockWaiting.set(uri, set);
    set.add(onReady);
    return () => set.delete(onReady);
  },
}));

/** The page's preload has fetched this picture. */
function preloadFetched(uri: string) {
  mockReady.add(uri);
  act(() => mockWaiting.get(uri)?.forEach((onReady) => onReady()));
}

const PICTURE = 'http://shop.test/media/products/1169.png';

describe('ProductPicture', () => {
  beforeEach(() => {
    mockReady.clear();
    mockWaiting.clear();
  });

  it('shows the stand-in until a picture not fetched yet has loaded', () => {
    render(<ProductPicture uri={PICTURE} testID="pic" />);
    expect(screen.getByTestId('pic-loading')).toBeTruthy();
    fireEvent(screen.getByTestId('pic-image'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('pic-loading')).toBeNull();
    expect(screen.getByTestId('pic-image')).toBeTruthy();
  });

  it('draws a picture fetched already at once, with no stand-in', () => {
    mockReady.add(PICTURE);
    render(<ProductPicture uri={PICTURE} testID="pic" />);
    expect(screen.queryByTestId('pic-loading')).toBeNull();
    expect(screen.getByTestId('pic-image')).toBeTruthy();
  });

  it('drops the stand-in once the preload has fetched the picture, before its image reports', () => {
    render(<ProductPicture uri={PICTURE} testID="pic" />);
    expect(screen.getByTestId('pic-loading')).toBeTruthy();
    preloadFetched(PICTURE);
    expect(screen.queryByTestId('pic-loading')).toBeNull();
    expect(screen.getByTestId('pic-image')).toBeTruthy();
  });

  it('keeps the stand-in when the preload fetches the picture it was handed before', () => {
    const view = render(<ProductPicture uri={PICTURE} testID="pic" />);
    view.rerender(<ProductPicture uri="http://shop.test/media/products/1224.png" testID="pic" />);
    preloadFetched(PICTURE);
    expect(screen.getByTestId('pic-loading')).toBeTruthy();
  });

  it('starts over with the stand-in when handed a picture not fetched yet', () => {
    mockReady.add(PICTURE);
    const view = render(<ProductPicture uri={PICTURE} testID="pic" />);
    view.rerender(<ProductPicture uri="http://shop.test/media/products/1224.png" testID="pic" />);
    expect(screen.getByTestId('pic-loading')).toBeTruthy();
  });

  it.each([
    ['no address', ''],
    ['a picture that failed', PICTURE],
  ])('keeps the stand-in for %s', (_case, uri) => {
    render(<ProductPicture uri={uri} testID="pic" />);
    if (uri !== '') fireEvent(screen.getByTestId('pic-image'), 'error', { nativeEvent: {} });
    expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('pic-image')).toBeNull();
  });
});

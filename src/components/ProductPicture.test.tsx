import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProductPicture } from './ProductPicture';

/**
 * Addresses that count as fetched. The mock prefix matters: Jest's Babel transform lifts jest.mock
 * calls above the imports and lets their factories use outside variables only when so named.
 */
const mockReady = new Set<string>();
// Those waiting for a preload to fetch a picture, by address.
const mockWaiting = new Map<string, Set<() => void>>();
jest.mock('../platform/picturePreload', () => ({
  pictureIsReady: (uri: string) => mockReady.has(uri),
  whenPictureReady: (uri: string, onReady: () => void) => {
    const set = mockWaiting.get(uri) ?? new Set<() => void>();
    mockWaiting.set(uri, set);
    set.add(onReady);
    // The component returns this from its effect, so a new address or an unmount takes the old
    // callback off the list.
    return () => set.delete(onReady);
  },
}));

// Whether the pictures' boxes are near the screen; those waiting are told when they come near.
const mockSight = { near: true, waiting: new Set<() => void>() };
jest.mock('../platform/nearView', () => {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  return {
    // Like the component's real hook, this reports near at once when there is nothing to watch.
    // The starting value is read at mount, so changing mockSight.near later does not move a box
    // already drawn; its onNear callback does.
    useNearView: (watch: boolean) => {
      const [near, setNear] = useState(mockSight.near);
      useEffect(() => {
        if (!watch || near) return undefined;
        const onNear = () => setNear(true);
        mockSight.waiting.add(onNear);
        return () => {
          mockSight.waiting.delete(onNear);
        };
      }, [watch, near]);
      // With watch false the result is true even while mockSight.near is false, which is how
      // loadAtOnce and fetched pictures get drawn out of sight.
      return { ref: undefined, near: !watch || near };
    },
  };
});

/** The shopper scrolls the boxes waiting out of sight near the screen. */
function comeNear() {
  mockSight.near = true;
  // The callbacks set React state, so they run inside act to have the new render finished before
  // the next expectation.
  act(() => mockSight.waiting.forEach((onNear) => onNear()));
}

/** The page's preload has fetched this picture. */
function preloadFetched(uri: string) {
  // Marked ready before the callbacks run, so the render they cause sees the same answer from
  // pictureIsReady. With no one waiting for this address, nothing renders again.
  mockReady.add(uri);
  act(() => mockWaiting.get(uri)?.forEach((onReady) => onReady()));
}

const PICTURE = 'http://shop.test/media/products/1169.png';

describe('ProductPicture', () => {
  beforeEach(() => {
    mockReady.clear();
    mockWaiting.clear();
    mockSight.near = true;
    mockSight.waiting.clear();
  });

  it('shows the stand-in until a picture not fetched yet has loaded', () => {
    render(<ProductPicture uri={PICTURE} testID="pic" />);
    expect(screen.getByTestId('pic-loading')).toBeTruthy();
    fireEvent(screen.getByTestId('pic-image'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('pic-loading')).toBeNull();
    expect(screen.getByTestId('pic-image')).toBeTruthy();
  });

  it('draws a picture fetched already at once, with no stand-in', () => {
    // Must come before render, because readiness is read during the first render.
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
    // The first address is fetched after the box has moved on to 1224.png. Its callback was
    // removed on the rerender, and a loaded address counts only when it equals the current one.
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
    // With no address no image is mounted, so only the second case has one that can fail.
    if (uri !== '') fireEvent(screen.getByTestId('pic-image'), 'error', { nativeEvent: {} });
    expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('pic-image')).toBeNull();
  });

  describe('out of sight', () => {
    // Runs after the outer beforeEach, so its false overrides the true set there.
    beforeEach(() => {
      mockSight.near = false;
    });

    it('is not asked for until its box comes near, then loads as any other', () => {
      render(<ProductPicture uri={PICTURE} testID="pic" accessibilityLabel="Old Cask" />);
      expect(screen.queryByTestId('pic-image')).toBeNull();
      expect(screen.getByTestId('pic-loading')).toBeTruthy();
      // The label sits on the outer box, so screen readers find the picture's name before any
      // image is mounted.
      expect(screen.getByLabelText('Old Cask')).toBeTruthy();
      comeNear();
      fireEvent(screen.getByTestId('pic-image'), 'load', { nativeEvent: {} });
      expect(screen.queryByTestId('pic-loading')).toBeNull();
    });

    // The two flags reach the same result by different routes: loadAtOnce stops the watching
    // directly, while a fetched picture has nothing left to wait for.
    it.each([
      ['it is the picture the screen opens on', true, false],
      ['a preload has fetched it already', false, true],
    ])('draws at once when %s', (_case, loadAtOnce, fetched) => {
      if (fetched) mockReady.add(PICTURE);
      render(<ProductPicture uri={PICTURE} testID="pic" loadAtOnce={loadAtOnce} />);
      expect(screen.getByTestId('pic-image')).toBeTruthy();
    });

    it('draws once a preload fetches it, still out of sight', () => {
      render(<ProductPicture uri={PICTURE} testID="pic" />);
      // comeNear is not called: the preload's callback marks the picture loaded, which ends the
      // watching and lets the image mount.
      preloadFetched(PICTURE);
      expect(screen.queryByTestId('pic-loading')).toBeNull();
      expect(screen.getByTestId('pic-image')).toBeTruthy();
    });

    it('keeps the stand-in when it fails once near', () => {
      render(<ProductPicture uri={PICTURE} testID="pic" />);
      comeNear();
      fireEvent(screen.getByTestId('pic-image'), 'error', { nativeEvent: {} });
      expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
      expect(screen.queryByTestId('pic-image')).toBeNull();
    });
  });
});

/*
 * Runs the banner host against a fake loader whose fetches stay pending until the test settles
 * them. A fetch that succeeds fills `mockLoaded`, which the host reads when it is woken, so the
 * test decides whether a waiting banner is shown or dropped. Both tests share this state, so the
 * second puts the loader back to unloaded before it starts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { deferred as mockDeferred, inAct } from '../../test/wait';
import type { FlashLibrary } from './flashLibrary';

// The banner library as the browser has it: a script of its own that comes later, or not at all.
const mockFetches: ReturnType<typeof mockDeferred<FlashLibrary>>[] = [];
let mockLoaded: FlashLibrary | null = null;
jest.mock('./flashLibrary', () => ({
  loadedFlashLibrary: () => mockLoaded,
  loadFlashLibrary: () => {
    if (mockLoaded) return Promise.resolve(mockLoaded);
    const d = mockDeferred<FlashLibrary>();
    mockFetches.push(d);
    // The library is stored before the caller's own `then` runs, so the host woken there finds it
    // loaded.
    return d.promise.then((library) => (mockLoaded = library));
  },
}));

const library = jest.requireActual('react-native-flash-message') as FlashLibrary;
const { BannerHost, showBanner } = require('./banner') as typeof import('./banner');

describe('the first banner, before the banner library is there', () => {
  it('draws an empty host, mockFetches the library and then shows the banner', async () => {
    render(<BannerHost />);
    expect(screen.queryByTestId('banner-host')).toBeNull();
    act(() => showBanner('Please enter your email address'));
    expect(mockFetches).toHaveLength(1);
    await inAct(Promise.resolve(mockFetches[0].resolve(library)));
    expect(await screen.findByText('Please enter your email address')).toBeOnTheScreen();
  });
});

describe('without a connection for the library', () => {
  it('drops that banner, and a later one mockFetches the library again and shows', async () => {
    // The test before left the library loaded; with it still there, the banner would show at once
    // and no fetch would be made.
    mockLoaded = null;
    mockFetches.length = 0;
    render(<BannerHost />);
    act(() => showBanner('Lost with the connection'));
    mockFetches[0].reject(new Error('offline'));
    await inAct(mockFetches[0].promise.catch(() => undefined));
    act(() => showBanner('Shown once online'));
    expect(mockFetches).toHaveLength(2);
    await inAct(Promise.resolve(mockFetches[1].resolve(library)));
    expect(await screen.findByText('Shown once online')).toBeOnTheScreen();
    expect(screen.queryByText('Lost with the connection')).toBeNull();
  });
});

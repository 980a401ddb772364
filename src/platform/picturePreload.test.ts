// The browser build's picture cache, as react-native-web's Image reads it.
// @ts-expect-error -- the module has no type declarations
import ImageLoader from 'react-native-web/dist/modules/ImageLoader';

import {
  pictureIsReady,
  picturesLoaded,
  preloadPictures,
  whenPictureReady,
} from './picturePreload.web';

// Each row stubs the cache's answer for one address. A blank address never gets as far as the
// cache, because pictureIsReady trims it and answers false first.
describe('pictureIsReady (browser)', () => {
  it.each([
    ['a picture fetched into the cache', 'http://shop.test/media/a.png', true, true],
    ['a picture never fetched', 'http://shop.test/media/b.png', false, false],
    ['no address', '', false, false],
  ])('%s', (_case, uri, fetched, expected) => {
    // True only for the row's exact address, so looking up an altered one would break the first
    // row.
    const ready = jest
      .spyOn(ImageLoader, 'has')
      .mockImplementation((u: string) => fetched && u === uri);
    expect(pictureIsReady(uri)).toBe(expected);
    ready.mockRestore();
  });
});

describe('whenPictureReady (browser)', () => {
  const PICTURE = 'http://shop.test/media/c.png';
  const OTHER = 'http://shop.test/media/d.png';
  let cached: Set<string>;
  // Keyed by address: a second fetch of the same picture replaces the first entry, which is how a
  // test tells a fresh fetch from a shared one.
  let fetches: Map<string, { resolve: () => void; reject: (e: Error) => void }>;
  let priorities: [string, string | undefined][];
  const pageImage = (window as { Image?: unknown }).Image;

  beforeEach(() => {
    cached = new Set();
    fetches = new Map();
    priorities = [];
    // Reads the set at call time, so a picture becomes ready in the middle of a test, when its
    // fetch resolves.
    jest.spyOn(ImageLoader, 'has').mockImplementation((u: string) => cached.has(u));
    // The browser's picture element: each one set to an address is a fetch the test ends.
    class FakePicture {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      fetchPriority: string | undefined = undefined;
      /**
       * Notes the priority as it stands when the address is set, so a priority given after `src`
       * would be recorded as undefined.
       */
      set src(uri: string) {
        priorities.push([uri, this.fetchPriority]);
        fetches.set(uri, {
          resolve: () => {
            // In the set before `onload` runs: whoever is told of the picture already finds it
            // ready.
            cached.add(uri);
            this.onload?.();
          },
          reject: () => this.onerror?.(),
        });
      }
    }
    (window as { Image?: unknown }).Image = FakePicture;
  });
  // The fetch's callbacks run as promise reactions: a few turns let them all run.
  const settle = async () => {
    // The longest chain takes five turns: the `then` and `catch` around the fetch, `Promise.all`,
    // the `then` after it, and the test's own `then`.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  // Every fetch a test left under way ends, so that the next test's fetches are its own.
  afterEach(async () => {
    // The module's record of fetches under way outlives a test. A fetch left in it would be shared
    // by the next test, which would then create no FakePicture. Rejecting one that has already
    // ended changes nothing.
    for (const fetch of fetches.values()) fetch.reject(new Error('the test is over'));
    await settle();
    (window as { Image?: unknown }).Image = pageImage;
    jest.restoreAllMocks();
  });

  it.each([
    ['its preload has fetched it', 'fetched', PICTURE, 1],
    ['its preload failed', 'failed', PICTURE, 0],
    ['only another picture was fetched', 'fetched', OTHER, 0],
    ['the waiting stopped before the fetch ended', 'stopped', PICTURE, 0],
  ])('when %s', async (_case, outcome, fetchedUri, calls) => {
    preloadPictures([{ uri: PICTURE }, { uri: OTHER }]);
    const onReady = jest.fn();
    // Nothing is cached yet, so the callback joins those waiting for PICTURE instead of running at
    // once.
    const stop = whenPictureReady(PICTURE, onReady);
    expect(onReady).not.toHaveBeenCalled();
    if (outcome === 'stopped') stop();
    // Waiting is kept by address, so ending OTHER's fetch finds no listener and PICTURE's callback
    // stays uncalled.
    const fetch = fetches.get(fetchedUri)!;
    if (outcome === 'failed') fetch.reject(new Error('no picture'));
    else fetch.resolve();
    await settle();
    expect(onReady).toHaveBeenCalledTimes(calls);
  });

  it.each([
    [
      'the first picture ahead of the others',
      true,
      [
        [PICTURE, 'high'],
        [OTHER, undefined],
      ],
    ],
    [
      'every picture at the browser’s own priority',
      false,
      [
        [PICTURE, undefined],
        [OTHER, undefined],
      ],
    ],
  ])('preloading %s', (_case, firstUrgent, expected) => {
    // The data: picture has no address to fetch and is skipped before the urgent turn is used up,
    // so 'high' still falls to PICTURE, the second in the list.
    preloadPictures([{ uri: 'data:image/png;base64,AA' }, { uri: PICTURE }, { uri: OTHER }], {
      firstUrgent,
    });
    expect(priorities).toEqual(expected);
  });

  it.each([
    ['fetched', true],
    ['failed', false],
  ])(
    'a picture being preloaded is waited for, not fetched again, until its fetch has %s',
    async (outcome, ok) => {
      preloadPictures([{ uri: PICTURE }]);
      const loaded = jest.fn();
      void picturesLoaded([{ uri: PICTURE }]).then(loaded);
      await settle();
      const first = fetches.get(PICTURE);
      expect(loaded).not.toHaveBeenCalled();
      // One fetch for both: the second asked for none of its own.
      expect(first).toBeDefined();
      expect(fetches.size).toBe(1);
      if (ok) first!.resolve();
      else first!.reject(new Error('no picture'));
      await settle();
      // A failure counts as an end too: picturesLoaded turns the rejection into a value, so it
      // resolves in both rows.
      expect(loaded).toHaveBeenCalledTimes(1);
      // Once that fetch has ended, a picture not in the cache is fetched afresh.
      if (!ok) {
        // The failed fetch has left the record of those under way, so this call creates a new
        // FakePicture and a new entry in `fetches`.
        void picturesLoaded([{ uri: PICTURE }]);
        expect(fetches.get(PICTURE)).not.toBe(first);
      }
    },
  );

  it('calls back at once for a picture in the cache already', () => {
    cached.add(PICTURE);
    const onReady = jest.fn();
    // No preload and no settling: the callback runs inside the call itself.
    whenPictureReady(PICTURE, onReady);
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});

describe('preloadPictures (browser)', () => {
  const pageImage = (window as { Image?: unknown }).Image;
  afterEach(() => {
    (window as { Image?: unknown }).Image = pageImage;
  });

  it.each([
    ['arrived', true],
    ['failed', false],
  ])('a picture that has %s is ready to draw: %s', (_case, arrives) => {
    // This block uses the real cache, which lasts from row to row, so each row needs an address of
    // its own.
    const uri = `http://shop.test/media/${arrives ? 'arrives' : 'fails'}.png`;
    const pictures: { onload: (() => void) | null; onerror: (() => void) | null }[] = [];
    (window as { Image?: unknown }).Image = class {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor() {
        pictures.push(this);
      }
      /**
       * Loads nothing: the picture arrives or fails only when the test calls its handler.
       */
      set src(_uri: string) {}
    };
    preloadPictures([{ uri }]);
    expect(pictures).toHaveLength(1);
    expect(pictureIsReady(uri)).toBe(false);
    if (arrives) pictures[0]!.onload?.();
    else pictures[0]!.onerror?.();
    // In react-native-web's own cache as soon as it has arrived: no decode awaited first.
    expect(pictureIsReady(uri)).toBe(arrives);
  });
});

// The browser build's picture cache, as react-native-web's Image reads it.
// @ts-expect-error -- the module has no type declarations
import ImageLoader from 'react-native-web/dist/modules/ImageLoader';

import { pictureIsReady, preloadPictures, whenPictureReady } from './picturePreload.web';

describe('pictureIsReady (browser)', () => {
  it.each([
    ['a picture fetched into the cache', 'http://shop.test/media/a.png', true, true],
    ['a picture never fetched', 'http://shop.test/media/b.png', false, false],
    ['no address', '', false, false],
  ])('%s', (_case, uri, fetched, expected) => {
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
  let fetches: Map<string, { resolve: () => void; reject: (e: Error) => void }>;
  let priorities: [string, string | undefined][];

  beforeEach(() => {
    cached = new Set();
    fetches = new Map();
    priorities = [];
    jest.spyOn(ImageLoader, 'has').mockImplementation((u: string) => cached.has(u));
    jest.spyOn(ImageLoader, 'prefetch').mockImplementation(
      (uri: string, priority?: string) =>
        new Promise<void>((resolve, reject) => {
          priorities.push([uri, priority]);
          fetches.set(uri, {
            resolve: () => {
              cached.add(uri);
              resolve();
            },
            reject,
          });
        }),
    );
  });
  afterEach(() => jest.restoreAllMocks());

  // The fetch's callbacks run as promise reactions: a few turns let them all run.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it.each([
    ['its preload has fetched it', 'fetched', PICTURE, 1],
    ['its preload failed', 'failed', PICTURE, 0],
    ['only another picture was fetched', 'fetched', OTHER, 0],
    ['the waiting stopped before the fetch ended', 'stopped', PICTURE, 0],
  ])('when %s', async (_case, outcome, fetchedUri, calls) => {
    preloadPictures([{ uri: PICTURE }, { uri: OTHER }]);
    const onReady = jest.fn();
    const stop = whenPictureReady(PICTURE, onReady);
    expect(onReady).not.toHaveBeenCalled();
    if (outcome === 'stopped') stop();
    const fetch = fetches.get(fetchedUri)!;
    if (outcome === 'failed') fetch.reject(new Error('no picture'));
    else fetch.resolve();
    await settle();
    expect(onReady).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['the first picture ahead of the others', true, [[PICTURE, 'high'], [OTHER, undefined]]],
    ['every picture at the browser’s own priority', false, [[PICTURE, undefined], [OTHER, undefined]]],
  ])('preloading %s', (_case, firstUrgent, expected) => {
    preloadPictures([{ uri: 'data:image/png;base64,AA' }, { uri: PICTURE }, { uri: OTHER }], {
      firstUrgent,
    });
    expect(priorities).toEqual(expected);
  });

  it('calls back at once for a picture in the cache already', () => {
    cached.add(PICTURE);
    const onReady = jest.fn();
    whenPictureReady(PICTURE, onReady);
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});

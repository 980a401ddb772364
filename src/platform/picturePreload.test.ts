// The browser build's picture cache, as react-native-web's Image reads it.
// @ts-expect-error -- the module has no type declarations
import ImageLoader from 'react-native-web/dist/modules/ImageLoader';

import { pictureIsReady } from './picturePreload.web';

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

/*
 * Runs the message filter on hand-made events, changing the source window, the origin or the data
 * in turn, and then checks how an expected origin is taken from a page address. A message gets
 * through only when both window and origin match.
 */
import { acceptFrameMessage, originOf } from './webFrameMessages';

describe('web frame messages', () => {
  // Plain objects can stand in for windows because the filter compares them by identity and reads
  // nothing from them.
  const frameWindow = { name: 'frame' };
  const otherWindow = { name: 'other' };
  const origin = 'http://127.0.0.1:8080';

  it.each<[string, { source: unknown; origin: string; data: unknown }, string | null]>([
    ['from the frame and its origin', { source: frameWindow, origin, data: '{"a":1}' }, '{"a":1}'],
    [
      'a record travels as JSON',
      { source: frameWindow, origin, data: { status: true } },
      '{"status":true}',
    ],
    ['another window', { source: otherWindow, origin, data: 'x' }, null],
    ['no source', { source: null, origin, data: 'x' }, null],
    [
      'the frame, but another origin',
      { source: frameWindow, origin: 'http://evil.test', data: 'x' },
      null,
    ],
    [
      'a look-alike origin',
      { source: frameWindow, origin: 'http://127.0.0.1:8081', data: 'x' },
      null,
    ],
  ])('%s', (_name, event, expected) => {
    expect(acceptFrameMessage(event, frameWindow, origin)).toBe(expected);
  });

  it('accepts nothing while the frame has no window or the page no origin', () => {
    // Here the source and the frame's window are both undefined and so equal; only the check for a
    // missing window rejects the message.
    expect(
      acceptFrameMessage({ source: undefined, origin, data: 'x' }, undefined, origin),
    ).toBeNull();
    expect(
      acceptFrameMessage({ source: frameWindow, origin: 'null', data: 'x' }, frameWindow, null),
    ).toBeNull();
  });

  it('drops data that has no JSON text', () => {
    const cyclic: Record<string, unknown> = {};
    // Turning an object that contains itself into JSON throws, and the filter answers that with
    // null.
    cyclic.self = cyclic;
    expect(
      acceptFrameMessage({ source: frameWindow, origin, data: cyclic }, frameWindow, origin),
    ).toBeNull();
  });

  it.each<[string, string | undefined, string | null]>([
    ['http://127.0.0.1:8080/payment?x=1', undefined, 'http://127.0.0.1:8080'],
    ['/privacy-policy', 'http://shop.test:3000/app', 'http://shop.test:3000'],
    ['about:blank', undefined, null],
    ['not a url', undefined, null],
  ])('origin of %s', (uri, base, expected) => {
    // A relative address takes its origin from the base; about:blank has the origin text "null",
    // and an address that cannot be parsed throws, so both give null.
    expect(originOf(uri, base)).toBe(expected);
  });
});

// The API's JSON answers, compressed for clients that accept it and the same JSON once undone.
import zlib from 'node:zlib';

import { COMPRESS_FROM_BYTES, codingFor } from '../src/answerCompression';
import { type Shop, openShop } from './helpers';
import { rawRequest } from './raw';

let shop: Shop;
let customer: string;
// The customer logs in through the opened shop, so the order matters; both values are then shared
// by the requests below.
beforeAll(async () => {
  shop = await openShop();
  customer = await shop.login();
});
afterAll(() => shop.close());

/** The home page's content (some kB of JSON) asked for with `accept` as the Accept-Encoding. */
function homeContent(accept?: string) {
  // Without `accept` the header is left out altogether, which differs from sending it empty. The
  // answer's body stays as the bytes received, so the tests undo the compression themselves.
  return rawRequest(shop.url + 'api/init', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${shop.token}`,
      ...(accept !== undefined ? { 'Accept-Encoding': accept } : {}),
    },
    body: JSON.stringify({ customer_token: customer, cart_id: '' }),
  });
}

// A weight of q=0 rules a coding out, and `*` stands for codings not named: '*;q=0.5, br;q=0'
// therefore leaves gzip.
test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['*', 'br'],
  ['*;q=0.5, br;q=0', 'gzip'],
  ['identity', null],
  ['br;q=0, gzip;q=0', null],
  ['', null],
  [undefined, null],
])('Accept-Encoding %p is answered with %p', (accept, coding) => {
  expect(codingFor(accept)).toBe(coding);
});

test('the home content comes compressed as asked, and is the same JSON undone', async () => {
  const plain = await homeContent();
  expect(plain.status).toBe(200);
  expect(plain.headers['content-encoding']).toBeUndefined();
  // Below this size the comparison would prove nothing, since small answers are not compressed.
  expect(plain.body.length).toBeGreaterThan(COMPRESS_FROM_BYTES);
  // Vary is expected on the uncompressed answer too, so that a cache keeps the variants apart.
  expect(plain.headers.vary).toMatch(/accept-encoding/i);
  const expected = JSON.parse(plain.text);
  expect(expected.body.top_banner.products.length).toBeGreaterThan(0);

  const br = await homeContent('gzip, deflate, br');
  expect(br.headers['content-encoding']).toBe('br');
  expect(br.headers.vary).toMatch(/accept-encoding/i);
  expect(br.body.length).toBeLessThan(plain.body.length / 2);
  expect(JSON.parse(zlib.brotliDecompressSync(br.body).toString('utf8'))).toEqual(expected);

  const gzip = await homeContent('gzip');
  expect(gzip.headers['content-encoding']).toBe('gzip');
  expect(JSON.parse(zlib.gunzipSync(gzip.body).toString('utf8'))).toEqual(expected);

  const refused = await homeContent('br;q=0, gzip;q=0');
  expect(refused.headers['content-encoding']).toBeUndefined();
  expect(JSON.parse(refused.text)).toEqual(expected);
});

test('a small answer and a page that is not JSON are sent as they are', async () => {
  // This request carries no Authorization header, so it gets a short 403 answer although the
  // client accepts both codings.
  const refusal = await rawRequest(shop.url + 'api/init', {
    method: 'POST',
    headers: { 'Accept-Encoding': 'br, gzip', 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(refusal.status).toBe(403);
  expect(refusal.headers['content-encoding']).toBeUndefined();
  expect(JSON.parse(refusal.text).status).toBe(false);
  const picture = await rawRequest(shop.url + 'media/products/1001.png', {
    headers: { 'Accept-Encoding': 'br, gzip' },
  });
  expect(picture.headers['content-encoding']).toBeUndefined();
  // A PNG file starts with one non-text byte followed by these three letters, so reading them
  // directly shows the body was not encoded.
  expect(picture.body.subarray(1, 4).toString()).toBe('PNG');
});

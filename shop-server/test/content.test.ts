/*
 * Checks the shop's content over HTTP: events, bespoke services, About Us, the contact form and
 * the plain HTML pages. The tests share one server, opened before them and closed after them. JSON
 * answers go through the shop helper, while pictures and HTML pages are fetched directly by URL.
 * The contact form tests also read the message table, to see what was stored or that nothing was.
 */
import { type Shop, openShop } from './helpers';

let shop: Shop;
beforeAll(async () => {
  shop = await openShop();
});
afterAll(() => shop.close());

// The same paging test runs for both lists; the second value is the field that holds the records.
// "bespoket_result" is spelled as it is sent.
describe.each([
  ['api/event/list', 'event_result'],
  ['api/bespoke-service', 'bespoket_result'],
])('%s', (path, key) => {
  it('pages the records with next_page_url over at least three pages', async () => {
    const ids = new Set<number>();
    let page = 1;
    // Leaves the loop before raising the counter, so page holds the number of the last page
    // afterwards. The checks below use it for the page count and for the page beyond the end.
    for (;;) {
      const { json } = await shop.get(`${path}?page=${page}`);
      expect(json.status).toBe(true);
      for (const r of json.body[key]) {
        ids.add(r.id);
        expect(r.title).toEqual(expect.any(String));
        expect(r.image).toMatch(new RegExp('^' + shop.url + 'media/'));
      }
      if (!json.body.next_page_url) break;
      page++;
    }
    expect(page).toBeGreaterThanOrEqual(3);
    expect(ids.size).toBeGreaterThan(20);
    // the pictures the cards show are served as PNG
    const first = (await shop.get(`${path}?page=1`)).json.body[key][0];
    const picture = await fetch(first.image);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file begins with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 are
    // compared.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    const beyond = await shop.get(`${path}?page=${page + 1}`);
    expect(beyond.json.body[key]).toEqual([]);
    expect(beyond.json.body.next_page_url).toBe('');
  });
});

describe('events', () => {
  it('answers list records with a three-part date, and the detail with telephone and description', async () => {
    const list = (await shop.get('api/event/list?page=1')).json.body.event_result;
    const first = list[0];
    expect(first.event_date.split('-')).toHaveLength(3);
    // toEqual allows exactly these six fields, so a list record must not carry the description or
    // telephone number. The detail below is checked more loosely and may hold more.
    expect(first).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      image: expect.any(String),
      event_date: expect.any(String),
      event_time: expect.any(String),
      address: expect.any(String),
    });
    const detail = (await shop.get(`api/event/detail?id=${first.id}`)).json;
    expect(detail.body.event).toMatchObject({
      title: first.title,
      telephone_no: expect.stringMatching(/^\+94 /),
    });
    expect(detail.body.event.description).toMatch(/^<p>/);
    const picture = await fetch(first.image);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  // The empty id stands for a request whose parameter is present but has no value.
  it.each([['999'], ['abc'], ['']])('refuses the unknown event %j', async (id) => {
    const { json } = await shop.get(`api/event/detail?id=${id}`);
    expect(json.status).toBe(false);
  });
});

it('answers the bespoke contacts with the first page', async () => {
  const { json } = await shop.get('api/bespoke-service?page=1');
  expect(json.body.contact.length).toBeGreaterThan(0);
  expect(json.body.contact[0]).toEqual({ name: expect.any(String), contact: expect.any(String) });
});

it('answers About Us with HTML content and an address', async () => {
  const { json } = await shop.get('api/about-us');
  expect(json.body.content).toMatch(/^<div><p>/);
  expect(json.body.address).toMatch(/Colombo/);
});

describe('contact form', () => {
  it('stores a message exactly as typed', async () => {
    // The spaces around the name and after the message are deliberate: trimming them on the way in
    // would fail the comparison below.
    const msg = {
      name: '  Nadia ',
      email: 'nadia@example.lk',
      title: 'Corporate order',
      message: 'Twelve cases, please. ',
    };
    const { json } = await shop.post('api/contact-us', msg);
    expect(json.status).toBe(true);
    // Newest first, and get returns a single row, so this is the message just sent.
    const row = shop.server.db
      .prepare('SELECT name, message FROM contact_messages ORDER BY id DESC')
      .get();
    expect(row).toEqual({ name: '  Nadia ', message: 'Twelve cases, please. ' });
  });

  it.each([
    ['an empty message', { message: '' }],
    ['a bad e-mail', { email: 'nadia@' }],
    ['a name that is not a text', { name: { first: 'Nadia' } }],
  ])('refuses %s with a message', async (_name, change) => {
    const before = shop.server.db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get() as {
      n: number;
    };
    // Starts from a valid form and replaces one field, so that field alone can be the reason for
    // the refusal.
    const { json } = await shop.post('api/contact-us', {
      name: 'Nadia',
      email: 'nadia@example.lk',
      title: 'Hello',
      message: 'Hi',
      ...change,
    });
    expect(json.status).toBe(false);
    expect(json.message).toEqual(expect.any(String));
    const after = shop.server.db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get() as {
      n: number;
    };
    // An unchanged count shows that the refused message was not stored.
    expect(after.n).toBe(before.n);
  });
});

// The login page is listed with and without a closing slash, as both addresses must work.
it.each([
  ['terms-and-condition'],
  ['privacy-policy'],
  ['customer/account/login'],
  ['customer/account/login/'],
  ['about-the-maker'],
])('serves the HTML page %s without an access token', async (p) => {
  const res = await fetch(shop.url + p);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('text/html');
  expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
});

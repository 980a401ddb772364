// Generated shop answers for the property tests: answers shaped like each endpoint's, with every
// member now and then missing, null, of the wrong type, a huge number, a text where a number
// belongs, deeply nested, or joined by keys such as `__proto__`; and wholly random answers.
// An answer is written as JSON text and parsed, so the tests get exactly what the shop client can
// complete with (plus the bare 403 and 406, and nothing), including what only a JSON text can
// hold: an own `__proto__` member, 1e400 (Infinity), lone surrogates.

import * as fc from 'fast-check';

/** A value before it is written as JSON text. */
export type Node =
  null | boolean | number | string | { raw: string } | Node[] | { entries: [string, Node][] };

function write(node: Node): string {
  if (node === null || typeof node === 'boolean') return String(node);
  if (typeof node === 'number') return Number.isFinite(node) ? String(node) : 'null';
  if (typeof node === 'string') return JSON.stringify(node);
  if (Array.isArray(node)) return `[${node.map(write).join(',')}]`;
  if ('raw' in node) return node.raw;
  return `{${node.entries.map(([k, v]) => `${JSON.stringify(k)}:${write(v)}`).join(',')}}`;
}

/** The value the shop client's JSON reading makes of the node. */
export function parsed(node: Node): unknown {
  return JSON.parse(write(node));
}

/** Member names that trip code which treats an answer record as a plain dictionary. */
export const NASTY_KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'toJSON',
  'then',
  'length',
] as const;

const NUMBER_LITERALS = [
  '1e400',
  '-1e400',
  '-0',
  '123456789012345678901234567890',
  '1e-400',
  '9007199254740993',
];

/** Texts that look like something else. */
const TRICKY_TEXTS = [
  '',
  ' ',
  '0',
  '1',
  '-1',
  'NaN',
  'Infinity',
  '1e400',
  '12abc',
  '0x1F',
  'No',
  'true',
  'false',
  'null',
  'undefined',
  '403',
  '406',
  '3024',
  '6001',
  '__proto__',
  'toString',
  '<b>html</b>',
  'a-b-c-d',
  '2024-13-45',
  '\u0000',
  '\ud800',
  '🍷🍾',
];

const HUGE_NUMBERS = [
  0,
  -1,
  1,
  1.5,
  1e21,
  -1e21,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER + 2,
  Number.MIN_VALUE,
  -0.0001,
  0.005,
  3024,
  6001,
  403,
];

const leaf: fc.Arbitrary<Node> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(...HUGE_NUMBERS),
  fc.constantFrom(...NUMBER_LITERALS).map((raw) => ({ raw })),
  fc.constantFrom(...TRICKY_TEXTS),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.string({ maxLength: 8 }),
);

/** Deep nesting, built in one go (a recursive arbitrary this deep would be slow). */
const deep: fc.Arbitrary<Node> = fc
  .record({
    depth: fc.integer({ min: 20, max: 1500 }),
    asList: fc.boolean(),
    key: fc.constantFrom('a', ...NASTY_KEYS),
  })
  .map(({ depth, asList, key }) => {
    const open = asList ? '['.repeat(depth) : `{${JSON.stringify(key)}:`.repeat(depth);
    const close = asList ? ']'.repeat(depth) : '}'.repeat(depth);
    return { raw: `${open}${asList ? '' : '1'}${close}` };
  });

const hugeText: fc.Arbitrary<Node> = fc
  .integer({ min: 1000, max: 20_000 })
  .map((n) => 'x'.repeat(n));

const keyArb = fc.oneof(fc.constantFrom(...NASTY_KEYS), fc.string({ maxLength: 6 }));

/** Any value at all, of limited size. */
export const anyNode: fc.Arbitrary<Node> = fc.letrec<{ node: Node }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('node'), { maxLength: 4 }),
    fc.array(fc.tuple(keyArb, tie('node')), { maxLength: 4 }).map((entries) => ({ entries })),
  ),
})).node;

/** A wrong value of any kind: where a schema member stands, this is what a faulty server sends. */
export const hostile: fc.Arbitrary<Node> = fc.oneof(
  { weight: 6, arbitrary: leaf },
  { weight: 3, arbitrary: anyNode },
  { weight: 1, arbitrary: deep },
  { weight: 1, arbitrary: hugeText },
);

/** A schema: how an endpoint's answer looks, as arbitraries of nodes. */
export type Shape = fc.Arbitrary<Node>;

/** Mostly the shape, sometimes any wrong value. */
function usually(shape: Shape): Shape {
  return fc.oneof({ weight: 4, arbitrary: shape }, { weight: 1, arbitrary: hostile });
}

/**
 * A record with these members: each present as its shape, absent, or wrong; now and then with
 * extra members of the nasty names, and its members in any order.
 */
export function rec(members: Record<string, Shape>): Shape {
  const names = Object.keys(members);
  return fc
    .tuple(
      fc.tuple(
        ...names.map((name) =>
          fc.oneof(
            { weight: 7, arbitrary: members[name].map((v) => [[name, v]] as [string, Node][]) },
            { weight: 1, arbitrary: fc.constant([] as [string, Node][]) },
            { weight: 2, arbitrary: hostile.map((v) => [[name, v]] as [string, Node][]) },
          ),
        ),
      ),
      fc.array(fc.tuple(fc.constantFrom(...NASTY_KEYS), hostile), { maxLength: 2 }),
      fc.boolean(),
    )
    .map(([chosen, extra, extraFirst]) => {
      const own = chosen.flat();
      return { entries: extraFirst ? [...extra, ...own] : [...own, ...extra] };
    });
}

/** A list of the shape, with now and then a wrong entry. */
export function list(shape: Shape, maxLength = 5): Shape {
  return fc.array(usually(shape), { maxLength });
}

export const text: Shape = fc.oneof(
  fc.string({ maxLength: 10 }),
  fc.constantFrom(...TRICKY_TEXTS),
  fc.string({ unit: 'binary', maxLength: 10 }),
);
/** Words log lines hold of their own, long enough for the logger to mask as a secret. */
const LOGGED_WORDS: readonly unknown[] = ['undefined', 'Infinity'];
/**
 * A token the server sends: any text but those words. The logger masks a token wherever it
 * appears, so a token "undefined" would turn ordinary lines into masked ones and read as a leak.
 */
const tokenText: Shape = text.filter((t) => !LOGGED_WORDS.includes(t));
export const num: Shape = fc.oneof(
  fc.integer({ min: -5, max: 100 }),
  fc.constantFrom(...HUGE_NUMBERS),
  fc.constantFrom(...NUMBER_LITERALS).map((raw) => ({ raw })),
);
/** Money: a number or decimal text ("1250.0000"). */
export const amount: Shape = fc.oneof(
  num,
  fc.double({ min: -1e6, max: 1e9, noNaN: true }).map((n) => n.toFixed(4)),
  fc.constantFrom('0.0000', '', '1,250.00', 'Rs 100', '1e400', '-0'),
);
/** An id: a number or numeric text. */
export const id: Shape = fc.oneof(num, fc.integer({ min: 1, max: 9999 }).map(String), text);
export const bool: Shape = fc.oneof(fc.boolean(), fc.constantFrom(0, 1, 'true', '', null));
/** A `status` member: every value the apps take for success or refusal. */
export const status: Shape = fc.oneof(
  fc.boolean(),
  fc.constantFrom(0, 1, 2, 'true', 'false', '', '0', null),
);
export const statusCode: Shape = fc.oneof(
  fc.constantFrom(3024, '3024', ' 3024 ', 1004, '1004', 1013, 6001, '6001', 200, 0),
  num,
);

/** The answer envelope around a body shape. */
export function envelope(body: Shape): Shape {
  return rec({ status, body: usually(body), message: text, status_code: statusCode });
}

/**
 * What a shop call completes with, for a body shape: mostly an envelope of it, sometimes a bare
 * status number or text, nothing, or any other value.
 */
export function answerOf(body: Shape): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 16, arbitrary: envelope(body).map(parsed) },
    { weight: 1, arbitrary: fc.constantFrom<unknown>(403, 406, '403', '406', undefined, 500, 0) },
    { weight: 3, arbitrary: hostile.map(parsed) },
  );
}

// ---------------------------------------------------------------- the shop's records

export const product: Shape = rec({
  product_id: id,
  name: text,
  country_lable: text,
  age: text,
  size: text,
  price: amount,
  url: text,
});

export const productDetail: Shape = rec({
  product_id: id,
  name: text,
  country_lable: text,
  age: text,
  size: text,
  price: amount,
  url: text,
  varietal: text,
  description: text,
  link: text,
});

const paged = { next_page_url: fc.oneof(text, fc.constant(null)) };

export const cartLine: Shape = rec({
  product_id: id,
  name: text,
  price: amount,
  qty_ordered: fc.oneof(num, id),
  image: text,
});

export const cartTotals: Shape = rec({
  subtotal: amount,
  discount_amount: amount,
  shipping_amount: amount,
  grand_total: amount,
});

export const address: Shape = rec({
  firstname: text,
  lastname: text,
  telephone: text,
  street: text,
  city: text,
});

const filterOption: Shape = rec({ id, lable: text });

/** The body shapes of the shop's endpoints, by the name of the call. */
export const BODIES = {
  initialData: rec({
    main_menu: list(rec({ label: text, value: id })),
    details: rec({ contact: text }),
    app_version: rec({
      app_android: text,
      app_ios: text,
      app_status: fc.oneof(num, text),
      message: text,
      play_store: text,
      app_store: text,
    }),
  }),
  login: rec({ customer_token: tokenText, message: text }),
  signupData: rec({
    regions: list(rec({ label: text, value: id })),
    gender: list(rec({ label: text, value: id })),
    message: text,
  }),
  registration: rec({ message: text, email: list(text) }),
  home: rec({
    top_banner: rec({ products: list(product) }),
    best_sellers: rec({ category_name: text, products: list(product) }),
    product_data: list(rec({ category_id: id, category_name: text, products: list(product) })),
  }),
  search: rec({ product_list: list(product), lable: text, ...paged }),
  productList: rec({
    product_list: list(product),
    pro_result: list(product),
    filter_option: list(rec({ value: id, lable: text })),
    main_filter: rec({
      category: list(filterOption),
      country: list(filterOption),
      size: list(filterOption),
      abv: list(filterOption),
      varietal: list(filterOption),
      price: rec({ min: amount, max: amount }),
    }),
    ...paged,
  }),
  productDetail: rec({ product_detail: productDetail, suggestions: list(product) }),
  addToCart: rec({ cart_id: id }),
  changedCart: rec({ cart: rec({ products: list(cartLine), cart_totals: cartTotals }) }),
  viewCart: rec({
    products: list(cartLine),
    shipping_methods: list(rec({ label: text, value: text })),
    cart_totals: cartTotals,
  }),
  cartCount: rec({ cart: rec({ cart_id: id, items_qty: fc.oneof(num, id) }) }),
  checkout: rec({
    quote_id: id,
    products: list(cartLine),
    cart_totals: cartTotals,
    shipping_method: fc.oneof(text, fc.constantFrom('freeshipping_error')),
    shipping_address: address,
  }),
  deliveryCharge: rec({
    products: list(cartLine),
    cart_totals: cartTotals,
    delivery_charge: amount,
  }),
  placedOrder: rec({ link: fc.oneof(text, fc.constant('http://127.0.0.1/pay/1')), order_id: id }),
  orderList: rec({
    details: list(
      rec({
        order_id: id,
        state: text,
        status: text,
        created_at: text,
        items: list(rec({ name: text, qty_ordered: fc.oneof(num, id) })),
      }),
    ),
    customer: rec({ first_name: text, last_name: text }),
  }),
  orderSummary: rec({
    items: list(rec({ name: text, qty_ordered: fc.oneof(num, id), price: amount })),
    shipping_method: fc.oneof(text, fc.constantFrom('freeshipping_error')),
    shipping_address: address,
    cart_totals: cartTotals,
    order_id: id,
    status: text,
    created_at: text,
    paid: bool,
  }),
  addressCheck: rec({ title: text }),
  events: rec({
    event_result: list(
      rec({
        id,
        title: text,
        image: text,
        event_date: text,
        event_time: text,
        address: text,
      }),
    ),
    ...paged,
  }),
  eventDetail: rec({
    event: rec({
      id,
      title: text,
      image: text,
      event_date: text,
      event_time: text,
      address: text,
      telephone_no: text,
      description: text,
    }),
  }),
  bespoke: rec({
    bespoket_result: list(rec({ id, title: text, image: text, description: text })),
    contact: list(rec({ name: text, contact: text })),
    ...paged,
  }),
  aboutUs: rec({ content: text, address: text }),
  message: rec({ message: text }),
  customer: rec({
    firstname: text,
    lastname: text,
    email: text,
    gender: id,
    dob: text,
    postcode: text,
    street: text,
    city: text,
    company: text,
    region_id: id,
    telephone: text,
    message: text,
  }),
} satisfies Record<string, Shape>;

export type BodyName = keyof typeof BODIES;

/** Generated results of one call family. */
export function answers(name: BodyName): fc.Arbitrary<unknown> {
  return answerOf(BODIES[name]);
}

/** Runs per call family: enough to meet each odd member in many combinations. */
export const RUNS = 10_000;

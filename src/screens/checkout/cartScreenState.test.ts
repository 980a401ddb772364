/*
 * Drives the cart screen's reducer with events and compares the states that come out, without
 * rendering anything. A table applies each event to one richly filled state, so a member that
 * changes without being listed makes its row fail. The tests after it run events in sequence,
 * where the outcome depends on what earlier events left behind: a failed load, a refused estimate
 * and a reopened code box.
 */
import type { CartLine, CartTotals } from '../../api';
import { COLLECT_METHOD, DELIVER_METHOD } from './cartRules';
import {
  cartScreenReducer,
  initialCartScreen,
  type CartScreenEvent,
  type CartScreenState,
} from './cartScreenState';

/**
 * Name and price follow a fixed pattern, so lines differ only in id and quantity.
 */
const line = (id: number, qty: number): CartLine => ({
  product_id: id,
  name: `Bottle ${id}`,
  price: '4500.0000',
  qty_ordered: qty,
});
/**
 * Subtotal and discount are fixed; a caller sets the grand total and, if needed, the shipping it
 * includes.
 */
const totals = (grand: string, shipping = '0.0000'): CartTotals => ({
  subtotal: '9000.0000',
  discount_amount: '0.0000',
  shipping_amount: shipping,
  grand_total: grand,
});
/**
 * Two lines and no shipping, so the grand total equals the subtotal.
 */
const loadedCart = { lines: [line(1, 2), line(2, 3)], totals: totals('9000.0000') };
/**
 * One line and a shipping amount of 850, which gives 9000 + 850 = 9850. It differs from
 * `loadedCart` in both members, so a reducer that replaced only the lines or only the totals would
 * be noticed.
 */
const pricedCart = { lines: [line(1, 2)], totals: totals('9850.0000', '850.0000') };
const methods = [
  { label: 'Deliver ', value: DELIVER_METHOD },
  { label: 'Collect in Store ', value: COLLECT_METHOD },
];

/** A screen with a loaded cart, a province, an estimate shown, a code typed and both popups up. */
const busy: CartScreenState = {
  ...initialCartScreen,
  ...loadedCart,
  methods,
  deliveryCharge: 850,
  provinceID: '494',
  isEstimated: true,
  isCodeBoxOpen: true,
  activityCode: 'chee',
  removal: { productId: 1, quantity: 2 },
  chooser: { productId: 2, quantity: 3 },
};

// `toEqual` treats a member that is `undefined` like one that is absent, so this does not prove
// that the `undefined` keys exist. With delivery preselected and no province, a filled cart is
// first refused for its province, not its method.
it('starts with delivery to an address chosen, no province, nothing loaded or open', () => {
  expect(initialCartScreen).toEqual({
    lines: [],
    methods: undefined,
    totals: undefined,
    deliveryCharge: undefined,
    deliveryMethodID: DELIVER_METHOD,
    provinceID: '',
    isEstimated: false,
    isCodeBoxOpen: false,
    activityCode: '',
    removal: null,
    chooser: null,
  });
});

// Each event from the busy screen: the members it changes; every other member stays as it was.
it.each<[string, CartScreenEvent, Partial<CartScreenState>]>([
  [
    'a load brings lines, totals and methods',
    { type: 'cartLoaded', cart: pricedCart, methods: methods.slice(1) },
    { ...pricedCart, methods: methods.slice(1) },
  ],
  ['a failed load empties the lines only', { type: 'cartLoadFailed' }, { lines: [] }],
  ['a popup change brings lines and totals', { type: 'cartChanged', cart: pricedCart }, pricedCart],
  [
    'a method picked',
    { type: 'methodPicked', method: COLLECT_METHOD },
    { deliveryMethodID: COLLECT_METHOD },
  ],
  ['the placeholder method picked', { type: 'methodPicked', method: '' }, { deliveryMethodID: '' }],
  [
    'a province picked keeps the fee of the last estimate',
    { type: 'provincePicked', province: '488' },
    { provinceID: '488' },
  ],
  [
    'an estimate prices the cart and shows its charge',
    { type: 'deliveryEstimated', cart: pricedCart, charge: 250 },
    { ...pricedCart, deliveryCharge: 250, isEstimated: true },
  ],
  ['a refused estimate hides the fee row', { type: 'estimateRefused' }, { isEstimated: false }],
  ['the code box opened', { type: 'codeBoxOpened' }, { isCodeBoxOpen: true }],
  ['a code typed, exactly', { type: 'codeTyped', code: '  x ' }, { activityCode: '  x ' }],
  [
    'the code box closed forgets the code',
    { type: 'codeBoxClosed' },
    { isCodeBoxOpen: false, activityCode: '' },
  ],
  [
    'an applied code brings the cart and closes the box empty',
    { type: 'codeApplied', cart: pricedCart },
    { ...pricedCart, isCodeBoxOpen: false, activityCode: '' },
  ],
  [
    'a line picked for the quantity chooser',
    { type: 'quantityAsked', line: { productId: 7, quantity: '1' } },
    { chooser: { productId: 7, quantity: '1' } },
  ],
  ['the quantity chooser closed', { type: 'quantityClosed' }, { chooser: null }],
  [
    'a line picked for removal',
    { type: 'removalAsked', line: { productId: 9, quantity: 4 } },
    { removal: { productId: 9, quantity: 4 } },
  ],
  ['the removal question closed', { type: 'removalClosed' }, { removal: null }],
])('%s', (_case, event, changed) => {
  // A deep copy, because `busy` is shared by all rows: a reducer that wrote into its lines or
  // popups would otherwise alter the later rows and the expected value along with it.
  const before = structuredClone(busy);
  expect(cartScreenReducer(busy, event)).toEqual({ ...busy, ...changed });
  // The state before the event is left as it was.
  expect(busy).toEqual(before);
});

// `toBe` asks for the very same methods array, not an equal copy.
it('a failed load keeps the methods and totals of the last load', () => {
  const loaded = cartScreenReducer(initialCartScreen, {
    type: 'cartLoaded',
    cart: loadedCart,
    methods,
  });
  const failed = cartScreenReducer(loaded, { type: 'cartLoadFailed' });
  expect(failed.lines).toEqual([]);
  expect(failed.methods).toBe(methods);
  expect(failed.totals).toEqual(loadedCart.totals);
});

// A refusal only lowers `isEstimated`; the old charge of 850 stays in the state, hidden. The flag,
// not the charge, therefore decides whether a fee is shown.
it('after a refused estimate, a new estimate shows its own charge again', () => {
  const events: CartScreenEvent[] = [
    { type: 'provincePicked', province: '494' },
    { type: 'deliveryEstimated', cart: pricedCart, charge: 850 },
    { type: 'provincePicked', province: '488' },
    { type: 'estimateRefused' },
  ];
  const refused = events.reduce(cartScreenReducer, initialCartScreen);
  expect(refused).toMatchObject({ provinceID: '488', isEstimated: false, deliveryCharge: 850 });
  // The new province is written straight into the state, so the estimate is the only event under
  // test here. It must raise the flag again and replace 850 with 450, along with the totals.
  const again = cartScreenReducer(
    { ...refused, provinceID: '491' },
    { type: 'deliveryEstimated', cart: loadedCart, charge: 450 },
  );
  expect(again).toMatchObject({
    isEstimated: true,
    deliveryCharge: 450,
    totals: loadedCart.totals,
  });
});

// Opening the box changes nothing but its flag, so the empty code at the end can only come from
// `codeApplied`. If that event stopped clearing it, "cheers10" would reappear here.
it('opened again after an applied code, the box starts empty', () => {
  const events: CartScreenEvent[] = [
    { type: 'codeBoxOpened' },
    { type: 'codeTyped', code: 'cheers10' },
    { type: 'codeApplied', cart: pricedCart },
    { type: 'codeBoxOpened' },
  ];
  expect(events.reduce(cartScreenReducer, initialCartScreen)).toMatchObject({
    isCodeBoxOpen: true,
    activityCode: '',
  });
});

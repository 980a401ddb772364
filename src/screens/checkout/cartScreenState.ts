// The cart screen's state as one value, changed only by named events: what the server's answers
// bring (the cart loaded, an estimate, an applied code, a popup's change) and what the shopper
// does on the screen (a method or province picked, the code box opened, typed and closed, a line
// picked for the quantity chooser or the removal question). No drawing, no requests.

import type { Amount, CartLine, CartTotals, Id } from '../../api';
import type { Cart, DeliveryChoice } from '../../shop/cart';
import { DELIVER_METHOD } from './cartRules';

/** A cart line picked for the quantity chooser or the removal confirmation. */
export interface PickedLine {
  productId: Id;
  quantity: number | string;
}

export interface CartScreenState {
  /** The cart's lines, as the last answer gave them. */
  lines: CartLine[];
  /** The delivery methods of the last successful load (none before it). */
  methods: DeliveryChoice[] | undefined;
  totals: CartTotals | undefined;
  /** The charge of the last successful estimate. */
  deliveryCharge: Amount | undefined;
  deliveryMethodID: string;
  provinceID: string;
  /** Whether the last estimate succeeded: the fee row shows for an address delivery. */
  isEstimated: boolean;
  isCodeBoxOpen: boolean;
  activityCode: string;
  removal: PickedLine | null;
  chooser: PickedLine | null;
}

export const initialCartScreen: CartScreenState = {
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
};

export type CartScreenEvent =
  /** The cart's load answered: its lines, totals and delivery methods. */
  | { type: 'cartLoaded'; cart: Cart; methods: DeliveryChoice[] }
  /** The cart's load failed: the lines go, the methods and totals of the last load stay. */
  | { type: 'cartLoadFailed' }
  /** A popup changed a line: the lines and totals of the cart after the change. */
  | { type: 'cartChanged'; cart: Cart }
  | { type: 'methodPicked'; method: string }
  | { type: 'provincePicked'; province: string }
  /** The estimate answered: the cart priced with the charge, and the charge. */
  | { type: 'deliveryEstimated'; cart: Cart; charge: Amount }
  /** The estimate was refused: the fee row goes (its charge is kept for no row). */
  | { type: 'estimateRefused' }
  | { type: 'codeBoxOpened' }
  | { type: 'codeTyped'; code: string }
  /** The box closes and forgets what was typed. */
  | { type: 'codeBoxClosed' }
  /** A code was applied: the cart with its coupon, and the box closes empty. */
  | { type: 'codeApplied'; cart: Cart }
  | { type: 'quantityAsked'; line: PickedLine }
  | { type: 'quantityClosed' }
  | { type: 'removalAsked'; line: PickedLine }
  | { type: 'removalClosed' };

const withCart = (state: CartScreenState, cart: Cart): CartScreenState => ({
  ...state,
  lines: cart.lines,
  totals: cart.totals,
});

export function cartScreenReducer(state: CartScreenState, event: CartScreenEvent): CartScreenState {
  switch (event.type) {
    case 'cartLoaded':
      return { ...withCart(state, event.cart), methods: event.methods };
    case 'cartLoadFailed':
      return { ...state, lines: [] };
    case 'cartChanged':
      return withCart(state, event.cart);
    case 'methodPicked':
      return { ...state, deliveryMethodID: event.method };
    case 'provincePicked':
      return { ...state, provinceID: event.province };
    case 'deliveryEstimated':
      return { ...withCart(state, event.cart), deliveryCharge: event.charge, isEstimated: true };
    case 'estimateRefused':
      return { ...state, isEstimated: false };
    case 'codeBoxOpened':
      return { ...state, isCodeBoxOpen: true };
    case 'codeTyped':
      return { ...state, activityCode: event.code };
    case 'codeBoxClosed':
      return { ...state, isCodeBoxOpen: false, activityCode: '' };
    case 'codeApplied':
      return { ...withCart(state, event.cart), isCodeBoxOpen: false, activityCode: '' };
    case 'quantityAsked':
      return { ...state, chooser: event.line };
    case 'quantityClosed':
      return { ...state, chooser: null };
    case 'removalAsked':
      return { ...state, removal: event.line };
    case 'removalClosed':
      return { ...state, removal: null };
  }
}

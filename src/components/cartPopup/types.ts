import type { CartLine, CartTotals } from '../../api/types';
import type { Id } from '../../state';

export type CartPopupType = 'CART_QUANTITY' | 'SORT_VIEW' | 'MESSAGE' | 'UPDATE_MESSAGE';

export interface SortChoice {
  lable: string;
  value: Id;
}

export interface CartPopupProps {
  /** "SORT_VIEW", "MESSAGE", "UPDATE_MESSAGE"; anything else is the quantity chooser. */
  TYPE?: CartPopupType | string;
  /** Asks the opener to close the popup; a successful add also passes "ADDED". */
  OPEN?: (open: boolean, state?: 'ADDED') => void;
  TITLE?: string;
  DESCRIPTION?: string;
  CLOSE_BUTTON?: boolean;
  /** Yes/no message: "Yes" on the left, the highlighted "No" on the right. */
  LOG_OUT?: boolean;
  NAVIGATE_SCREEN?: () => void;
  DEVICE_ACCESS_REQUEST?: () => void;
  RESTRICTED_VIEW?: (restricted: boolean) => void;
  /** Yes/no message: "Yes" removes product `PRODUCT_ID` from the cart. */
  REMOVE_ITEM?: boolean;
  PRODUCT_ID?: Id;
  ITEM_QUANTITY?: number | string;
  UPDATE_QUANTITY?: boolean;
  SELECTED_QUANTITY?: number | string;
  UPDATE_LIST?: (lines: CartLine[], totals: CartTotals) => void;
  BUTTON_LABEL?: string;
  UPDATE_APP?: () => void;
  DATA?: SortChoice[];
  INDEX_SORT_LIST?: number;
  SELECT_SORT_METHOD?: (index: number, value: Id) => void;
  testID?: string;
}

/** What every mode is given: the opener's properties and the popup's test id prefix. */
export type ModeProps = CartPopupProps & { testID: string };

/** Calls the opener's `OPEN` with exactly the arguments given (one, or two after an add). */
export function askOpener(props: CartPopupProps, open: boolean, state?: 'ADDED'): void {
  if (state) props.OPEN?.(open, state);
  else props.OPEN?.(open);
}

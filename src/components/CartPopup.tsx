import { MessageBox } from './cartPopup/MessageBox';
import { QuantityChooser } from './cartPopup/QuantityChooser';
import { SortPicker } from './cartPopup/SortPicker';
import type { CartPopupProps } from './cartPopup/types';
import { UpdatePrompt } from './cartPopup/UpdatePrompt';

export { NO_REPLY_TEXT, OUT_OF_STOCK_TEXT, REMOVED_TEXT } from './cart/texts';
export { NO_SORT_METHOD } from './cartPopup/SortPicker';
export type { CartPopupProps, CartPopupType, SortChoice } from './cartPopup/types';

/**
 * The app's one modal box: a quantity chooser that adds to the cart or changes a cart line, a
 * sort-order picker, a yes/no message (which can also remove a cart line) and a one-button message.
 * Its opener renders it while it is to be shown, so its state starts afresh at every opening.
 */
export function CartPopup(props: CartPopupProps) {
  const mode = { ...props, testID: props.testID ?? 'cart-popup' };
  switch (props.TYPE) {
    case 'SORT_VIEW':
      return <SortPicker {...mode} />;
    case 'MESSAGE':
      return <MessageBox {...mode} />;
    case 'UPDATE_MESSAGE':
      return <UpdatePrompt {...mode} />;
    default:
      return <QuantityChooser {...mode} />;
  }
}

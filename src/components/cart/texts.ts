// The cart's fixed texts for the shopper.
import { TECHNICAL_ERROR } from '../../lib/texts';

export const OUT_OF_STOCK_TEXT = 'This product is currently out of stock';
export const REMOVED_TEXT = 'Your selected item has been removed successfully.';
export const NO_REPLY_TEXT = TECHNICAL_ERROR;

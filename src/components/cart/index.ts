export { NO_REPLY_TEXT, OUT_OF_STOCK_TEXT, REMOVED_TEXT } from './texts';

export { ActionButton, ADDED_DESCRIPTION, buttonGeometry } from './ActionButton';
export type { ActionButtonProps, ActionButtonType } from './ActionButton';
export {
  CartPopup,
  NO_REPLY_TEXT,
  NO_SORT_METHOD,
  OUT_OF_STOCK_TEXT,
  REMOVED_TEXT,
} from './CartPopup';
export type { CartPopupProps, CartPopupType, SortChoice } from './CartPopup';
export { ErrorPage } from './ErrorPage';
export type { ErrorPageProps } from './ErrorPage';
export { NETWORK_ERROR_PAGE, TECHNICAL_ERROR_PAGE } from './errorTexts';
export type { ErrorTexts } from './errorTexts';
export { HeaderBar } from './HeaderBar';
export type { HeaderBarProps } from './HeaderBar';
export { LoadingOverlay } from './LoadingOverlay';
export type { LoadingOverlayProps } from './LoadingOverlay';
export { NotchedBox } from './NotchedBox';
export { NoticeView } from './NoticeView';
export type { NoticeViewProps } from './NoticeView';
export { toWholeNumber } from '../lib/wholeNumber';
export { useSend } from './useSend';
export type { Sender, SendResult } from './useSend';
export { HtmlText } from './HtmlText';
export type { HtmlTextProps } from './HtmlText';
export { TextField } from './TextField';
export type { TextFieldProps } from './TextField';
export { TextLink } from './TextLink';
export type { TextLinkProps } from './TextLink';
export { FieldRevealContext, revealOffset, useFieldReveal } from './fieldReveal';
export type { FieldReveal, Revealable } from './fieldReveal';
export { pressCartBox } from './cartBox';
export type { CartBoxHandlers } from './cartBox';
export { CATEGORY_ROW_PRODUCTS, CategoryRow, rowColor } from './CategoryRow';
export type { CategoryRowProps } from './CategoryRow';
export { PriceText, priceAmount } from './PriceText';
export { cardLayout, cardSize, ProductCard } from './ProductCard';
export type { ProductCardProps, ProductCardType } from './ProductCard';
export { ProductPicture } from './ProductPicture';
export { ageYearsOldText, ageYearsText, isShown, productKey, sizeText } from './productSummary';
export type { ProductFields } from './productSummary';
export { SearchBar } from './SearchBar';
export type { SearchBarProps } from './SearchBar';
export { SEARCH_ROW_HEIGHT, SearchResultRow } from './SearchResultRow';
export type { SearchResultRowProps } from './SearchResultRow';
export {
  NO_PRODUCTS_TEXT,
  SEARCH_END_THRESHOLD,
  SEARCH_FAILED_TEXT,
  SEARCH_FAILED_TITLE,
  SearchResults,
} from './SearchResults';
export type { SearchResultsCase, SearchResultsProps } from './SearchResults';
export { PickerField } from './PickerField';
export type { PickerChoice, PickerFieldProps } from './PickerField';
export { CornerNotch } from './CornerNotch';
export { COVER_LAYER, POPUP_LAYER, coverLayer } from './layers';
export { shownTextLabel } from './shownText';
export { distanceFromEnd, useListEnd } from './useListEnd';
export type { ListEndOptions, ListEndProps } from './useListEnd';
export { FitText, fittedFontSize } from './FitText';
export type { FitTextProps } from './FitText';

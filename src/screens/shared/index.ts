// The screen kit: what every screen is built on. See README.md beside this file.
export { useReachability, type Reachability } from './useReachability';
export {
  useScreenData,
  type LoadOptions,
  type ScreenData,
  type ScreenDataOptions,
} from './useScreenData';
export {
  usePagedList,
  END_THRESHOLD,
  type PageReading,
  type PagedList,
  type PagedListOptions,
} from './usePagedList';
export {
  useHeaderPreset,
  isGuest,
  EMPTY_CART_TEXT,
  GUEST_ACCOUNT_TEXT,
  type HeaderPreset,
} from './useHeaderPreset';
export { ScreenStates, type ScreenStatesProps } from './ScreenStates';
export { useErrorPages, type ErrorPages } from './useErrorPages';
export { Screen, ScreenScroll, type ScreenProps as ScreenFrameProps } from './Screen';
export { useGenerations, useLatestRef } from './useLatest';
export { useSend, type Sender, type SendResult } from '../../components';
export { useTokenRefresh } from './useTokenRefresh';
export { useLastScreen } from './useLastScreen';
export { LoginPrompt, LOGIN_PROMPT } from './LoginPrompt';
export { HeaderOrSearchBar, ContentOrResults } from './SearchHost';
export {
  useProductSearch,
  type ProductSearch,
  type ProductSearchOptions,
  type SearchBarBinding,
  type SearchResultsBinding,
} from './useProductSearch';
export {
  SEARCH_HOSTS,
  SEARCH_PAUSE_MS,
  isSendable,
  searchAreaCase,
  showsResultsArea,
  type SearchHost,
  type SearchHostName,
} from './productSearch';
export { TextField, TextLink, type TextFieldProps, type TextLinkProps } from '../../components';
export { useHardwareBackToast } from './useHardwareBack';
export { PagedFlatList, type PagedFlatListProps } from './PagedFlatList';
export {
  PagedScreen,
  usePagedScreen,
  type PagedScreenOptions,
  type PagedScreenParts,
} from './PagedScreen';

import { RefreshControl, type RefreshControlProps } from 'react-native';

export type PullToRefreshProps = RefreshControlProps;

/**
 * A list's pull to refresh, given as the list's `refreshControl`: the system's own control on the
 * phones. The browser has none; its twin listens for the pull itself.
 */
export const PullToRefresh = RefreshControl;

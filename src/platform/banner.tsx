import FlashMessage, { showMessage } from 'react-native-flash-message';

import { MAIN_COLOR } from '../theme/colors';

export interface BannerOptions {
  /** The description line: the message itself. */
  text: string;
  /** The title line; empty unless a screen names one. */
  title?: string;
  backgroundColor?: string;
  color?: string;
  /** Display time in ms; the host's default when absent. */
  duration?: number;
}

/** Shows one transient banner message at the top of the screen. */
export function showBanner(options: BannerOptions | string): void {
  const o = typeof options === 'string' ? { text: options } : options;
  showMessage({
    message: o.title ?? '',
    description: o.text,
    type: 'default',
    backgroundColor: o.backgroundColor ?? MAIN_COLOR.second_color,
    color: o.color ?? '#FFFFFF',
    ...(o.duration !== undefined ? { duration: o.duration } : {}),
  });
}

/** The host that draws banner messages; the root places it above the navigation tree. */
export function BannerHost() {
  return <FlashMessage position="top" testID="banner-host" />;
}

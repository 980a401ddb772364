import type { ViewStyle } from 'react-native';

/**
 * The stacking level of the views that cover a whole screen. The loading overlay and the error
 * page share one level, so whichever a screen draws later lies on top; the popup is above both.
 */
export const COVER_LAYER = 800;
export const POPUP_LAYER = 1000;

/** A layer over the whole area of its host at the given stacking level. */
export function coverLayer(level: number): ViewStyle {
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    zIndex: level,
    elevation: level,
  };
}

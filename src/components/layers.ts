/**
 * The stacking level of the views that cover a whole screen. The loading overlay and the error
 * page share one level, so whichever a screen draws later lies on top; the popup is above both.
 */
export const COVER_LAYER = 800;
export const POPUP_LAYER = 1000;

import { IMAGES } from '../../Image';

/**
 * The pictures the login screen draws as it opens. The splash screen fetches them during its
 * wait, so that in the browser the login screen does not open on an empty photograph.
 */
export const LOGIN_PICTURES = [
  IMAGES.background.wine_background,
  IMAGES.logo.logo,
  IMAGES.btn_icon.eye,
] as const;

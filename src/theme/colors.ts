export const MAIN_COLOR = {
  primary_color: '#252525',
  primary_color_light: '#303030',
  second_color: '#7B621F',
} as const;

export const BACKGROUND_COLOR = {
  white_color: '#FFFFFF',
  gray_color_light: '#F6F6F6',
  gray_color_dark: '#ECECEC',
} as const;

/**
 * The colours by what they are for, so that views name a role instead of writing a colour. Every
 * text role reads at a contrast of at least 4.5:1 on the backgrounds it is meant for
 * (colors.test.ts checks the pairs).
 */
export const COLORS = {
  /** Text on light backgrounds. */
  text: MAIN_COLOR.primary_color,
  /** Quieter text on light backgrounds (empty lists, hints): black at 54%. */
  textFaint: '#0000008A',
  /** Text and icons on the dark backgrounds and on the gold buttons. */
  onDark: BACKGROUND_COLOR.white_color,
  /** The gold accent: main buttons, links on light backgrounds, badges, icon tints. */
  accent: MAIN_COLOR.second_color,
  /** Links on light backgrounds. */
  link: MAIN_COLOR.second_color,
  /** A field that must be filled, and error texts on light backgrounds. */
  error: '#D00000',
  /** Placeholder text in light fields: the dark colour at 65%. */
  placeholder: '#252525A6',
  /** Placeholder text in the fields of the dark screens: white at 60%. */
  placeholderOnDark: '#FFFFFF99',
  /** The dimmed backdrop behind a popup. */
  overlay: '#000000A6',
  /** The dark screens: header bar, splash, login, title strips. */
  dark: MAIN_COLOR.primary_color,
  /** Fields and the SKIP button on the dark screens, the status bar. */
  darkRaised: MAIN_COLOR.primary_color_light,
  /** Light page backgrounds and light fields. */
  surface: BACKGROUND_COLOR.white_color,
  /** Light grey page backgrounds (forms, alternate list rows). */
  surfaceMuted: BACKGROUND_COLOR.gray_color_light,
  /** Darker grey panels, plain buttons and dividers. */
  surfaceStrong: BACKGROUND_COLOR.gray_color_dark,
  /** A button that is not ready yet: drawn grey, still pressable. */
  inactive: '#747474',
  /** Secondary lines on the dark cards and panels: white at 80%. */
  onDarkMuted: '#FFFFFFCC',
  /** White at 50%: the veil of the loading overlay, a disabled icon and the drawer's minor lines. */
  veil: '#FFFFFF80',
  /** Nothing drawn. */
  transparent: 'transparent',
} as const;

export type ColorRole = keyof typeof COLORS;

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
  /** Black text where nothing else is set: a date field's text, the last choice on a coloured band. */
  textStrong: '#000000',
  /** Small notes in the component gallery. */
  textNote: '#666666',
  /** The lighter gold of texts on the dark bands, where the accent would be too dim. */
  accentOnDark: '#C9A24A',
  /** An icon on the dark header that does nothing here yet: white at 31%. */
  onDarkFaded: '#FFFFFF50',
  /** The size line under a featured product: white at 69%. */
  onDarkMinor: '#FFFFFFB0',
  /** The cart icon of a featured product that cannot be added: white at 38%. */
  onDarkDisabled: '#FFFFFF60',
  /** The round backdrop of the carousel's arrows: white at 10%. */
  glass: '#FFFFFF1A',
  /** The dark colour at 20%: where the about-us picture fades into the dark. */
  darkFade: '#25252533',
  /** The field of the search bar on the dark header. */
  searchField: '#4A4A4A',
  /** Placeholder text in the search bar: white at 40%. */
  placeholderInSearch: '#FFFFFF66',
  /** The stand-in picture's tint on the dark cards and slides: white at 40%. */
  standInOnDark: '#FFFFFF66',
  /** The stand-in picture's tint in the search results' rows: black at 25%. */
  standInOnLight: '#00000040',
  /** The stand-in picture's tint on the product page: the dark colour at 25%. */
  standInOnProductPage: '#25252540',
  /** The hairline between rows on light pages: black at 19%. */
  divider: '#00000030',
  /** A faint icon on a light field (the password shown): black at 19%. */
  iconFaint: '#00000030',
  /** A quiet icon on a light field (the password hidden): black at 44%. */
  iconMuted: '#00000070',
  /** The add-to-cart square of a product that cannot be added. */
  unavailable: '#BDBDBD',
  /** Waiting spinners on light pages and over the loading veil. */
  spinner: MAIN_COLOR.primary_color_light,
  /** The dimmed page behind the date wheel's sheet. */
  sheetBackdrop: '#00000060',
  /** The snowflakes of the winter season, and their pale rim that keeps them seen on light rows. */
  snowflake: BACKGROUND_COLOR.white_color,
  snowflakeRim: '#9FB3C8',
  /** The band of a cancelled order. */
  orderCanceled: '#ad3139',
  /** The band of a completed order. */
  orderComplete: '#CECECE',
  /** The band of an order still in progress (or of a state the app does not know). */
  orderOpen: '#717B8F',
  /** The accent colour of the app's notifications on Android. */
  notificationAccent: '#000000',
  /** Nothing drawn. */
  transparent: 'transparent',
} as const;

export type ColorRole = keyof typeof COLORS;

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

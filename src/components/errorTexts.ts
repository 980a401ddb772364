/** The error page texts that every screen passes, in the same words everywhere. */
export interface ErrorTexts {
  TYPE: 'NETWORK_ERROR' | 'TECHNICAL_ERROR';
  TITLE: string;
  DESCRIPTION: string;
}

export const NETWORK_ERROR_PAGE: ErrorTexts = Object.freeze({
  TYPE: 'NETWORK_ERROR',
  TITLE: 'Connection Lost',
  DESCRIPTION:
    'Seems like your smartphone is not connected to any internet source. Check your WiFi or Mobile Data Setting',
});

export const TECHNICAL_ERROR_PAGE: ErrorTexts = Object.freeze({
  TYPE: 'TECHNICAL_ERROR',
  TITLE: 'Something went wrong',
  DESCRIPTION: 'We raise a glass to your patience',
});

// Texts the whole app shows in the same words.

/** The banner, alert and page title of a request that failed without a reason of its own. */
export const TECHNICAL_ERROR = 'Technical Error';

// The phone builds keep the app in one bundle: there is no shared script to fetch.

/** In the browser: fetch the screens' shared script with the first screen script asked for. */
export function fetchSharedScriptWithScreens(): void {}

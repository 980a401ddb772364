// The addresses the app hands to the phone or the browser: web pages, and the telephone, mail and
// message programs. Anything else (javascript:, data:, file:, intent:, an app's own scheme, an
// address without a scheme) is refused, wherever it came from (the shop's HTML included).

const OPENABLE = /^(?:https?:\/\/[^\s]|(?:tel|mailto|sms):)/i;

/** Whether `url` is an address the app opens: http(s), tel, mailto or sms. */
export function isOpenableAddress(url: unknown): url is string {
  return typeof url === 'string' && OPENABLE.test(url);
}

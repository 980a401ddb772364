// The message filter of the browser's web view: a page inside the frame talks to the app with
// `window.parent.postMessage(...)`. Only messages that come from the frame's own window and from
// the origin of the page the frame was given are accepted; anything else (other frames, other
// windows, a page the frame was sent on to elsewhere) is dropped.

export interface FrameMessageEvent {
  source: unknown;
  origin: string;
  data: unknown;
}

/** The origin of a page address, or null when it has none (about:blank, a bad address). */
export function originOf(uri: string, base?: string): string | null {
  try {
    const origin = new URL(uri, base).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/**
 * The message text when the event comes from `frameWindow` and `expectedOrigin`, else null.
 * Texts pass as they are; other values travel as their JSON text.
 */
export function acceptFrameMessage(
  event: FrameMessageEvent,
  frameWindow: unknown,
  expectedOrigin: string | null,
): string | null {
  if (!frameWindow || event.source !== frameWindow) return null;
  if (!expectedOrigin || event.origin !== expectedOrigin) return null;
  if (typeof event.data === 'string') return event.data;
  try {
    const text = JSON.stringify(event.data);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

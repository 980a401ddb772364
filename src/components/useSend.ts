import { useCallback, useEffect, useRef, useState } from 'react';

export type SendResult<T> = { sent: true; value: T } | { sent: false };

export interface Sender {
  /** True while an action runs; the screen covers itself with the loading overlay. */
  isSending: boolean;
  /**
   * Runs `action` unless another one of this sender is still running (a second press, a submit
   * key while the button's request is out); `{ sent: false }` then, and nothing is sent.
   */
  send<T>(action: () => Promise<T>): Promise<SendResult<T>>;
  /** Whether an action runs right now (read at the moment of the call, not at the last draw). */
  isBusy(): boolean;
}

/**
 * One request at a time for a screen's actions (login, add to cart, apply a code, place the
 * order). The guard is a ref, so two presses within one frame still send once.
 */
export function useSend(): Sender {
  const busy = useRef(false);
  const mounted = useRef(true);
  const [isSending, setSending] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = useCallback(async <T>(action: () => Promise<T>): Promise<SendResult<T>> => {
    if (busy.current) return { sent: false };
    busy.current = true;
    setSending(true);
    try {
      return { sent: true, value: await action() };
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  }, []);

  const isBusy = useCallback(() => busy.current, []);

  return { isSending, send, isBusy };
}

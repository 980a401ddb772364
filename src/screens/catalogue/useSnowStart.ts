import { useCallback, useRef, useState } from 'react';

import { SNOW_AT_START } from './homeContent';
import { whenIdle } from '../shared/whenIdle';

/** The longest the snow waits for an idle moment once the home page's first load has ended. */
export const SNOW_IDLE_LIMIT_MS = 1000;

/**
 * When the December snow starts falling over the home page: at the first idle moment after the
 * first load has ended (its content, a failure, or the news that the phone is offline), so the
 * flakes do not compete with the content and its pictures arriving. Once started it stays.
 * `loadEnded` is called by the screen at every outcome; only the first one counts.
 */
export function useSnowStart(enabled: boolean = SNOW_AT_START): {
  snowing: boolean;
  loadEnded: () => void;
} {
  const [snowing, setSnowing] = useState(false);
  const asked = useRef(false);
  const loadEnded = useCallback(() => {
    if (!enabled || asked.current) return;
    asked.current = true;
    whenIdle(() => setSnowing(true), SNOW_IDLE_LIMIT_MS);
  }, [enabled]);
  return { snowing, loadEnded };
}

import { useEffect, useLayoutEffect, useRef, useState } from 'react';

class Generations {
  private current = 0;
  private mounted = true;

  /** The screen is there (or has left: every answer is stale from then on). */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  /** Starts a new request of the family; its check is false once a newer one began. */
  begin(): () => boolean {
    const mine = ++this.current;
    return () => this.mounted && this.current === mine;
  }

  /** Makes every request out now stale. */
  invalidate(): void {
    this.current += 1;
  }
}

/**
 * Generations of a screen's requests: `begin()` starts a new one and returns its check, which is
 * false once a newer request of the same family began or the screen has left. An answer whose
 * check is false changes nothing.
 */
export function useGenerations(): Pick<Generations, 'begin' | 'invalidate'> {
  const [generations] = useState(() => new Generations());
  useEffect(() => {
    generations.setMounted(true);
    return () => {
      generations.setMounted(false);
    };
  }, [generations]);
  return generations;
}

/** The latest value, for callbacks that must not be re-made at every draw. */
export function useLatestRef<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

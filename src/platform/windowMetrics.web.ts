import type { Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The page's size and its safe-area insets, read now. The safe-area provider draws nothing until
 * it knows them, and in the browser it only finds them out after the first render (an effect
 * measures, then the whole tree renders again). Given these at once, the tree renders in the first
 * pass; when its own measure agrees, nothing renders again.
 */
export function windowMetricsNow(): Metrics | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  // The insets as the provider reads them: the padding of a fixed element padded by env().
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of SIDES) {
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  }
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const inset = (side: (typeof SIDES)[number]) =>
      parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
    return {
      insets: {
        top: inset('top'),
        right: inset('right'),
        bottom: inset('bottom'),
        left: inset('left'),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
}

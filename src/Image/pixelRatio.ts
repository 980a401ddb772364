import { type ImageURISource, PixelRatio } from 'react-native';

/**
 * Of a picture's copies at 1×, 2× and 3× its drawn size, the one a browser takes from the same
 * list in a srcset: the smallest at least as dense as the screen, else the densest. The answer has
 * the drawn size (the 1× copy's), so the copy never changes the layout.
 */
export function forPixelRatio(
  copies: readonly ImageURISource[],
  ratio: number = PixelRatio.get(),
): ImageURISource {
  const index = Math.min(copies.length - 1, Math.max(0, Math.ceil(ratio - 1e-9) - 1));
  const base = copies[0];
  return { uri: copies[index].uri, width: base.width, height: base.height };
}

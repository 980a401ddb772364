// The contrast ratio of two colours as the web's accessibility guidelines define it, for checking
// the theme's text colours. A colour with an alpha part is first laid over its background.

type Rgb = [number, number, number];

/** "#RGB", "#RRGGBB" or "#RRGGBBAA" as red, green, blue (0-1) and alpha (0-1). */
export function parseHex(color: string): { rgb: Rgb; alpha: number } {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color);
  if (!match) throw new Error(`not a hex colour: ${color}`);
  let hex = match[1];
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const part = (i: number) => parseInt(hex.slice(i, i + 2), 16) / 255;
  return { rgb: [part(0), part(2), part(4)], alpha: hex.length === 8 ? part(6) : 1 };
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The ratio (1 to 21) of `foreground` drawn on the opaque `background`. */
export function contrastRatio(foreground: string, background: string): number {
  const bg = parseHex(background);
  if (bg.alpha !== 1) throw new Error(`the background must be opaque: ${background}`);
  const fg = parseHex(foreground);
  const laid = fg.rgb.map((c, i) => c * fg.alpha + bg.rgb[i] * (1 - fg.alpha)) as Rgb;
  const [light, dark] = [luminance(laid), luminance(bg.rgb)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

// Pictures of the shop, drawn on demand and kept in memory: one bottle per product, tinted by its
// category and shaped by its kind, and banner pictures for events and bespoke services.
import { PNG } from 'pngjs';

type RGB = [number, number, number];

interface Shape {
  neckTop: number;
  shoulderStart: number;
  bodyTop: number;
  bottom: number;
  neckHalf: number;
  bodyHalf: number;
  labelTop: number;
  labelBottom: number;
  foil: number;
}

const W = 240;
const H = 320;
/** Pixels per grid step of a served bottle picture (480 by 640). */
export const BOTTLE_SCALE = 2;

const SHAPES: Record<string, Shape> = {
  wine: {
    neckTop: 30,
    shoulderStart: 105,
    bodyTop: 150,
    bottom: 300,
    neckHalf: 11,
    bodyHalf: 38,
    labelTop: 185,
    labelBottom: 260,
    foil: 70,
  },
  sparkling: {
    neckTop: 28,
    shoulderStart: 95,
    bodyTop: 165,
    bottom: 300,
    neckHalf: 12,
    bodyHalf: 42,
    labelTop: 195,
    labelBottom: 262,
    foil: 110,
  },
  spirit: {
    neckTop: 50,
    shoulderStart: 105,
    bodyTop: 125,
    bottom: 300,
    neckHalf: 13,
    bodyHalf: 50,
    labelTop: 165,
    labelBottom: 255,
    foil: 80,
  },
  beer: {
    neckTop: 80,
    shoulderStart: 135,
    bodyTop: 185,
    bottom: 300,
    neckHalf: 10,
    bodyHalf: 32,
    labelTop: 210,
    labelBottom: 270,
    foil: 100,
  },
};

function hash(n: number): number {
  let x = (n ^ 0x9e3779b9) >>> 0;
  x = Math.imul(x ^ (x >>> 16), 0x85ebca6b) >>> 0;
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35) >>> 0;
  return (x ^ (x >>> 16)) >>> 0;
}

function halfWidth(s: Shape, y: number): number {
  if (y < s.neckTop || y > s.bottom) return -1;
  if (y < s.shoulderStart) return s.neckHalf;
  if (y < s.bodyTop) {
    const t = (y - s.shoulderStart) / (s.bodyTop - s.shoulderStart);
    return s.neckHalf + (s.bodyHalf - s.neckHalf) * (0.5 - 0.5 * Math.cos(Math.PI * t));
  }
  const fromBottom = s.bottom - y;
  if (fromBottom < 8) return s.bodyHalf - (8 - fromBottom) * 0.6;
  return s.bodyHalf;
}

function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function encode(png: PNG): Buffer {
  // Paeth filtering suits these smooth pictures: small files, quick to write.
  return PNG.sync.write(png, { deflateLevel: 6, filterType: 4 });
}

/**
 * A bottle picture for a product: `kind` picks the silhouette, `tint` the glass colour. The
 * drawing is laid out on a 240 by 320 grid and drawn at `scale` times that in pixels, so a
 * phone's dense screen (or a large slide) gets a sharp picture rather than an enlarged one.
 */
export function drawBottle(
  productId: number,
  kind: string,
  tint: RGB,
  scale = BOTTLE_SCALE,
): Buffer {
  const width = W * scale;
  const height = H * scale;
  const png = new PNG({ width, height });
  const data = png.data;
  const shape = SHAPES[kind] ?? SHAPES.wine;
  const h = hash(productId);
  const label: RGB = [235 - (h % 40), 225 - ((h >> 8) % 50), 200 - ((h >> 16) % 60)];
  const band: RGB = [(h >> 4) % 160, (h >> 12) % 120, (h >> 20) % 140];
  const foil: RGB =
    kind === 'sparkling' ? [212, 175, 55] : [40 + (h % 60), 30, 30 + ((h >> 3) % 60)];
  const bg1: RGB = [247, 244, 239];
  const bg2: RGB = [228, 222, 212];
  const cx = W / 2;
  for (let py = 0; py < height; py++) {
    // The pixel's centre on the layout grid (at scale 1, the pixel's own row and column).
    const y = (py + 0.5) / scale - 0.5;
    const bg = mix(bg1, bg2, y / H);
    const hw = halfWidth(shape, y);
    for (let px = 0; px < width; px++) {
      const x = (px + 0.5) / scale - 0.5;
      let c: RGB = bg;
      // floor shadow
      const dy = (y - (shape.bottom + 4)) / 6;
      const dx = (x - cx) / (shape.bodyHalf + 14);
      if (dx * dx + dy * dy < 1) c = mix(bg, [120, 110, 100], 0.35 * (1 - (dx * dx + dy * dy)));
      const off = x - cx + 0.5;
      if (hw >= 0 && Math.abs(off) <= hw) {
        const rel = off / Math.max(hw, 1);
        const light = 0.55 + 0.45 * Math.cos(rel * 1.4) - (rel < -0.35 && rel > -0.6 ? -0.35 : 0);
        c = mix([tint[0] * 0.35, tint[1] * 0.35, tint[2] * 0.35], tint, Math.min(1, light));
        if (rel < -0.4 && rel > -0.55) c = mix(c, [255, 255, 255], 0.35);
        if (y < shape.foil) c = mix(foil, [255, 255, 255], Math.max(0, 0.3 - Math.abs(rel + 0.3)));
        if (y >= shape.labelTop && y <= shape.labelBottom && Math.abs(off) <= hw - 3) {
          c = mix(label, [255, 255, 255], Math.max(0, 0.25 - Math.abs(rel + 0.3) * 0.4));
          const ly = y - shape.labelTop;
          if (ly > 14 && ly < 24) c = band;
          if (ly > 34 && ly < 38 && Math.abs(off) < hw * 0.6) c = mix(band, label, 0.4);
          if (ly > 44 && ly < 47 && Math.abs(off) < hw * 0.45) c = mix(band, label, 0.5);
        }
      }
      const i = (py * width + px) * 4;
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  }
  return encode(png);
}

/** A banner picture (16:9) for an event or a bespoke service. */
export function drawBanner(seed: number, tint: RGB): Buffer {
  const bw = 480;
  const bh = 270;
  const png = new PNG({ width: bw, height: bh });
  const data = png.data;
  const h = hash(seed);
  const dark: RGB = [tint[0] * 0.25, tint[1] * 0.25, tint[2] * 0.25];
  const blend = (x: number, y: number, c: RGB, t: number) => {
    const i = (y * bw + x) * 4;
    data[i] += (c[0] - data[i]) * t;
    data[i + 1] += (c[1] - data[i + 1]) * t;
    data[i + 2] += (c[2] - data[i + 2]) * t;
  };
  for (let y = 0; y < bh; y++) {
    for (let x = 0; x < bw; x++) {
      const t = (x / bw) * 0.6 + (1 - y / bh) * 0.4;
      const i = (y * bw + x) * 4;
      data[i] = dark[0] + (tint[0] - dark[0]) * t;
      data[i + 1] = dark[1] + (tint[1] - dark[1]) * t;
      data[i + 2] = dark[2] + (tint[2] - dark[2]) * t;
      data[i + 3] = 255;
    }
  }
  const glow: RGB = [255, 240, 200];
  for (let k = 0; k < 14; k++) {
    const hk = hash(seed * 31 + k);
    const cx = hk % bw;
    const cy = (hk >> 9) % bh;
    const r = 6 + ((hk >> 18) % 26);
    for (let y = Math.max(0, cy - r); y < Math.min(bh, cy + r); y++) {
      for (let x = Math.max(0, cx - r); x < Math.min(bw, cx + r); x++) {
        const d = Math.hypot(x - cx, y - cy);
        if (d < r) blend(x, y, glow, 0.18 * (1 - d / r));
      }
    }
  }
  // a stemmed glass
  const white: RGB = [255, 255, 255];
  const wine: RGB = [150, 20, 40];
  const gx0 = 140 + (h % 200);
  for (let y = 60; y < 221; y++) {
    for (let x = gx0 - 45; x < gx0 + 45; x++) {
      const gx = Math.abs(x - gx0);
      if (y < 150) {
        const t = (y - 60) / 90;
        const half = 42 * Math.sin(Math.PI * (0.15 + 0.85 * t) * 0.6 + 0.2) * (1 - 0.35 * t);
        if (gx < half && gx > half - 4) blend(x, y, white, 0.8);
        else if (y > 100 && gx < half - 4) blend(x, y, wine, 0.7);
      } else if (y < 215) {
        if (gx < 3) blend(x, y, white, 0.8);
      } else if (gx < 34) blend(x, y, white, 0.8);
    }
  }
  return encode(png);
}

// Shared by every server of the process: the pictures depend only on the key's inputs.
const shared = new Map<string, Buffer>();

export class PictureCache {
  get(key: string, draw: () => Buffer): Buffer {
    let png = shared.get(key);
    if (!png) {
      png = draw();
      shared.set(key, png);
    }
    return png;
  }
}

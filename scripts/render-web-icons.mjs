// Renders the web app's install icons (public/icons/icon-<size>.png) from the launcher icon's
// drawing, src/Image/svg/logo/app_icon.svg: a full square whose mark sits inside the middle 80%,
// so the same files serve as maskable icons. Run after changing the drawing:
// `node scripts/render-web-icons.mjs`.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svg = readFileSync(join(root, 'src', 'Image', 'svg', 'logo', 'app_icon.svg'), 'utf8');
const outDir = join(root, 'public', 'icons');
mkdirSync(outDir, { recursive: true });

/**
 * The same pixels in fewer bytes: the smaller of the two lossless encodings at the strongest
 * compression (a flat icon packs best unfiltered, a smooth one with filters). The browser fetches
 * the install icon as the page loads, on a slow link beside the app's own files.
 */
async function packed(png) {
  const encodings = await Promise.all(
    [false, true].map((adaptiveFiltering) =>
      sharp(png).png({ compressionLevel: 9, adaptiveFiltering }).toBuffer(),
    ),
  );
  return [png, ...encodings].reduce((a, b) => (b.length < a.length ? b : a));
}

for (const size of [192, 512]) {
  const png = await packed(new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng());
  writeFileSync(join(outDir, `icon-${size}.png`), png);
  console.log(`public/icons/icon-${size}.png (${png.length} bytes)`);
}


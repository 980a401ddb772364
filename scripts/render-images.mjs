// Renders the app's pictures from their SVG sources (src/Image/svg/<role>/<name>.svg) to PNG files
// at src/Image/<role>/<name>.png, and writes src/Image/index.ts, which names every picture by role,
// src/Image/webInline.web.ts, the pictures the browser build carries inside its code, and
// src/Image/webDrawings.web.ts, the drawings the browser fetches as SVG files.
// Run after changing a drawing: `node scripts/render-images.mjs`.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imageDir = join(root, 'src', 'Image');
const svgDir = join(imageDir, 'svg');

// Output width in pixels by role (icons are drawn square; three times their largest use).
const WIDTH_BY_ROLE = {
  background: 750,
  btn_icon: 144,
  event_icon: 144,
  menu_icons: 144,
  error_icon: 288,
  center_view: 288,
  view_icon: 288,
  logo: 384,
  logo_full: 600,
};
// Single files with a size of their own.
const WIDTH_BY_FILE = { 'logo/app_icon': 1024 };

// The picture names used in code: logo/mark.svg is the app's small logo.
const OUTPUT_NAME = { 'logo/mark': 'logo' };

// The pictures of the offline and error views: in the browser they are part of the code (as their
// SVG drawings), so a page shown after the connection dropped has them without fetching anything.
const WEB_INLINE = ['btn_icon/back', 'error_icon/no_signal', 'error_icon/broken_glass'];
const inline = {};

/**
 * A drawing as a `data:` address: the SVG source itself (a few hundred bytes, where the PNG's
 * base64 is kilobytes), with the PNG's pixel size as its own so that it measures the same.
 */
function svgAddress(svg, size) {
  return `data:image/svg+xml,${encodeURIComponent(compactSvg(svg, size)).replace(/'/g, '%27')}`;
}

/** A drawing without comments and spaces between its elements, sized as its PNG. */
function compactSvg(svg, { width, height }) {
  return svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s+/g, ' ')
    .replace(/>\s+</g, '><')
    .trim()
    .replace(/^<svg /, `<svg width="${width}" height="${height}" `);
}

// The photographs, which the browser build draws from WebP copies at the width they are drawn at
// on a large phone (CSS pixels) and at twice and three times that (file-2x, file-3x), written to
// src/Image/web/; the app picks the copy for the screen's pixel ratio (the web export keeps one
// file per picture, so the copies are pictures of their own), and the page preloads the ones the
// first screens draw with the same choice made by the browser (scripts/web-head.ts).
const WEB_PHOTOS = {
  'background/wine_background': 430,
  'background/home_tile': 430,
  'background/bottle_card': 215,
};
const WEBP_QUALITY = 80;
const photos = {};

// The browser draws the other pictures from their SVG drawings (a few hundred bytes each, where
// the PNGs are kilobytes), written to src/Image/web/<role>/<name>.svg with the PNG's pixel size
// as their own so that they measure the same. The app's icon stays a PNG (it is the installed
// app's icon, not drawn in a screen).
const NOT_DRAWN_FROM_SVG = ['logo/app_icon'];
const drawings = {};

const roles = readdirSync(svgDir, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)
  .sort();

const index = {};
for (const role of roles) {
  const files = readdirSync(join(svgDir, role))
    .filter((f) => f.endsWith('.svg'))
    .sort();
  for (const file of files) {
    const base = file.slice(0, -4);
    const key = `${role}/${base}`;
    const width = WIDTH_BY_FILE[key] ?? WIDTH_BY_ROLE[role] ?? 288;
    const svg = readFileSync(join(svgDir, role, file), 'utf8');
    const png = new Resvg(svg, {
      fitTo: { mode: 'width', value: width },
      background: 'rgba(0,0,0,0)',
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng();
    const name = OUTPUT_NAME[key] ?? base;
    mkdirSync(join(imageDir, role), { recursive: true });
    writeFileSync(join(imageDir, role, `${name}.png`), png);
    (index[role] ??= []).push(name);
    const size = { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
    if (WEB_INLINE.includes(`${role}/${name}`)) {
      inline[`${role}/${name}`] = { uri: svgAddress(svg, size), ...size };
    } else if (
      !(`${role}/${name}` in WEB_PHOTOS) &&
      !NOT_DRAWN_FROM_SVG.includes(`${role}/${name}`)
    ) {
      mkdirSync(join(imageDir, 'web', role), { recursive: true });
      writeFileSync(join(imageDir, 'web', role, `${name}.svg`), compactSvg(svg, size) + '\n');
      drawings[`${role}/${name}`] = true;
    }
    console.log(`${role}/${name}.png  ${width}px`);
    const drawn = WEB_PHOTOS[`${role}/${name}`];
    if (drawn) {
      mkdirSync(join(imageDir, 'web', role), { recursive: true });
      for (const scale of [1, 2, 3]) {
        const raster = new Resvg(svg, {
          fitTo: { mode: 'width', value: drawn * scale },
          background: 'rgba(0,0,0,0)',
          font: { loadSystemFonts: false },
        })
          .render()
          .asPng();
        const suffix = scale === 1 ? '' : `-${scale}x`;
        const webp = await sharp(raster).webp({ quality: WEBP_QUALITY, effort: 6 }).toBuffer();
        writeFileSync(join(imageDir, 'web', role, `${name}${suffix}.webp`), webp);
        console.log(`web/${role}/${name}${suffix}.webp  ${drawn * scale}px, ${webp.length} bytes`);
      }
      photos[`${role}/${name}`] = true;
    }
  }
}

const HEADER =
  '// Written by scripts/render-images.mjs from the drawings in src/Image/svg; do not edit by hand.';
const lines = [
  HEADER,
  "// The app's pictures by role. Icons are white on transparent, to be tinted where they are used.",
  '',
  "import { WEB_DRAWINGS } from './webDrawings';",
  "import { WEB_INLINE } from './webInline';",
  "import { WEB_PHOTOS } from './webPhotos';",
  '',
  'export const IMAGES = {',
];
for (const role of Object.keys(index)) {
  lines.push(`  ${role}: {`);
  for (const name of index[role].sort()) {
    const file = `require('./${role}/${name}.png')`;
    lines.push(
      `${role}/${name}` in inline
        ? `    ${name}: WEB_INLINE['${role}/${name}'] ?? ${file},`
        : `${role}/${name}` in photos
          ? `    ${name}: WEB_PHOTOS['${role}/${name}'] ?? ${file},`
          : `${role}/${name}` in drawings
            ? `    ${name}: WEB_DRAWINGS['${role}/${name}'] ?? ${file},`
            : `    ${name}: ${file},`,
    );
  }
  lines.push('  },');
}
lines.push('} as const;', '');
writeFileSync(join(imageDir, 'index.ts'), lines.join('\n'));
console.log('src/Image/index.ts written');

const names = Object.keys(inline).sort();
const typeLines = [
  HEADER,
  '// The pictures that the browser build carries inside its code (see webInline.web.ts); the phone',
  '// builds carry every picture in the app package already and inline none.',
  "import type { ImageSourcePropType } from 'react-native';",
  '',
  `export type InlinePicture = ${names.map((n) => `'${n}'`).join(' | ')};`,
  '',
  'export const WEB_INLINE: Partial<Record<InlinePicture, ImageSourcePropType>> = {};',
  '',
];
writeFileSync(join(imageDir, 'webInline.ts'), typeLines.join('\n'));
const webLines = [
  HEADER,
  '// The pictures of the offline and error views, inside the browser build, so that a page shown',
  '// after the connection dropped needs nothing from the network to draw them.',
  "import type { ImageSourcePropType } from 'react-native';",
  '',
  "import type { InlinePicture } from './webInline';",
  '',
  'export const WEB_INLINE: Partial<Record<InlinePicture, ImageSourcePropType>> = {',
];
for (const n of names) {
  const { uri, width, height } = inline[n];
  webLines.push(
    `  '${n}': {`,
    `    uri: '${uri}',`,
    `    width: ${width},`,
    `    height: ${height},`,
    '  },',
  );
}
webLines.push('};', '');
writeFileSync(join(imageDir, 'webInline.web.ts'), webLines.join('\n'));
console.log('src/Image/webInline.ts and webInline.web.ts written');

const photoNames = Object.keys(photos).sort();
writeFileSync(
  join(imageDir, 'webPhotos.ts'),
  [
    HEADER,
    '// The photographs the browser build draws from WebP copies (see webPhotos.web.ts); the phone',
    '// builds draw the PNG files.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    `export type WebPhoto = ${photoNames.map((n) => `'${n}'`).join(' | ')};`,
    '',
    'export const WEB_PHOTOS: Partial<Record<WebPhoto, ImageSourcePropType>> = {};',
    '',
  ].join('\n'),
);
writeFileSync(
  join(imageDir, 'webPhotos.web.ts'),
  [
    HEADER,
    '// The photographs in the browser: WebP copies at the width drawn and at twice and three times',
    "// it, of which the one for the screen's pixel ratio is drawn.",
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    "import { forPixelRatio } from './pixelRatio';",
    "import type { WebPhoto } from './webPhotos';",
    '',
    'export const WEB_PHOTOS: Partial<Record<WebPhoto, ImageSourcePropType>> = {',
    ...photoNames.map(
      (n) =>
        `  '${n}': forPixelRatio([\n` +
        `    require('./web/${n}.webp'),\n` +
        `    require('./web/${n}-2x.webp'),\n` +
        `    require('./web/${n}-3x.webp'),\n` +
        '  ]),',
    ),
    '};',
    '',
  ].join('\n'),
);
console.log('src/Image/webPhotos.ts and webPhotos.web.ts written');

const drawingNames = Object.keys(drawings).sort();
writeFileSync(
  join(imageDir, 'webDrawings.ts'),
  [
    HEADER,
    '// The pictures the browser build draws from their SVG drawings (see webDrawings.web.ts); the',
    '// phone builds draw the PNG files.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    'export type WebDrawing =',
    ...drawingNames.map((n, i) => `  | '${n}'${i === drawingNames.length - 1 ? ';' : ''}`),
    '',
    'export const WEB_DRAWINGS: Partial<Record<WebDrawing, ImageSourcePropType>> = {};',
    '',
  ].join('\n'),
);
writeFileSync(
  join(imageDir, 'webDrawings.web.ts'),
  [
    HEADER,
    '// The icons and logos in the browser: their SVG drawings, a few hundred bytes each and sharp at',
    '// any pixel ratio, instead of the PNG files the phones draw.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    "import type { WebDrawing } from './webDrawings';",
    '',
    'export const WEB_DRAWINGS: Partial<Record<WebDrawing, ImageSourcePropType>> = {',
    ...drawingNames.map((n) => `  '${n}': require('./web/${n}.svg'),`),
    '};',
    '',
  ].join('\n'),
);
console.log('src/Image/webDrawings.ts and webDrawings.web.ts written');

// Renders the app's pictures from their SVG sources (src/Image/svg/<role>/<name>.svg) to PNG files
// at src/Image/<role>/<name>.png, and writes src/Image/index.ts, which names every picture by role,
// and src/Image/webInline.web.ts, the pictures the browser build carries inside its code.
// Run after changing a drawing: `node scripts/render-images.mjs`.
import { Resvg } from '@resvg/resvg-js';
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

// The pictures of the offline and error views: in the browser they are part of the code, so a
// page shown after the connection dropped has them without fetching anything.
const WEB_INLINE = ['btn_icon/back', 'error_icon/no_signal', 'error_icon/broken_glass'];
const inline = {};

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
    if (WEB_INLINE.includes(`${role}/${name}`)) {
      const size = { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
      inline[`${role}/${name}`] = {
        uri: `data:image/png;base64,${png.toString('base64')}`,
        ...size,
      };
    }
    console.log(`${role}/${name}.png  ${width}px`);
  }
}

const HEADER =
  '// Written by scripts/render-images.mjs from the drawings in src/Image/svg; do not edit by hand.';
const lines = [
  HEADER,
  "// The app's pictures by role. Icons are white on transparent, to be tinted where they are used.",
  '',
  "import { WEB_INLINE } from './webInline';",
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

// Renders the app's pictures from their SVG sources (src/Image/svg/<role>/<name>.svg) to PNG files
// at src/Image/<role>/<name>.png, and writes src/Image/index.ts, which names every picture by role.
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
    console.log(`${role}/${name}.png  ${width}px`);
  }
}

const lines = [
  '// Written by scripts/render-images.mjs from the drawings in src/Image/svg; do not edit by hand.',
  "// The app's pictures by role. Icons are white on transparent, to be tinted where they are used.",
  '',
  'export const IMAGES = {',
];
for (const role of Object.keys(index)) {
  lines.push(`  ${role}: {`);
  for (const name of index[role].sort()) {
    lines.push(`    ${name}: require('./${role}/${name}.png'),`);
  }
  lines.push('  },');
}
lines.push('} as const;', '');
writeFileSync(join(imageDir, 'index.ts'), lines.join('\n'));
console.log('src/Image/index.ts written');

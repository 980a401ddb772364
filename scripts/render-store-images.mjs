// Renders the pictures the phone builds need beyond the app's own (app.config.ts names them):
// the launch screen's logo (the shop's mark in the gold the start screen tints it) and the Android
// adaptive icon's foreground (the mark inside the launcher's safe zone, on transparent; the icon's
// background is the app's dark colour). Drawn from src/Image/svg/logo/mark.svg.
// Run after changing the mark: `node scripts/render-store-images.mjs`.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'store');
const GOLD = '#7B621F';

const mark = readFileSync(join(root, 'src', 'Image', 'svg', 'logo', 'mark.svg'), 'utf8');
const inner = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

function render(svg, width) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
}

const svgOf = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

// The start screen draws the mark tinted gold: every white line becomes gold too.
const gold = inner.replace(/#FFFFFF/gi, GOLD);
// Android shows the inner 66 % of an adaptive icon for sure: the mark fills 60 % of it.
const foreground = `<g transform="translate(28.8 28.8) scale(0.4)">${inner}</g>`;

mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'splash_logo.png'), render(svgOf(gold), 480));
writeFileSync(join(out, 'adaptive_icon.png'), render(svgOf(foreground), 1024));
console.log('assets/store/splash_logo.png  480px\nassets/store/adaptive_icon.png  1024px');

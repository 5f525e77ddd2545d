// Draws the app's pictures from code: the app icon in its sizes (page, install icons, favicon)
// and the three language flags. Run with `node scripts/draw_assets.mjs` from the project root.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import {
  capsule,
  circle,
  hex,
  linearGradient,
  placed,
  profile,
  rect,
  roundedRect,
  render,
  star,
} from './raster.mjs';

const LEAF_LIGHT = hex('#b5e26b');
const LEAF_DARK = hex('#7cb342');
const VEIN = hex('#4f7f22', 0.85);

/** Half-width of a leaflet along its length: narrow base, widest before the middle, pointed tip, toothed edge. */
function leafletWidth(t) {
  const body = 0.33 * t ** 0.55 * (1 - t) ** 0.9;
  const teeth = 0.9 + 0.1 * ((t * 11) % 1);
  return body * (t > 0.12 ? teeth : 1);
}

function veinWidth(t) {
  return 0.012 * (1 - t);
}

/** A stylised seven-fingered leaf on a stem, its base at (0.5, 0.7), fitting in about 0.24..0.85. */
function leaf() {
  const bx = 0.5;
  const by = 0.7;
  const fingers = [
    [0, 0.44],
    [-31, 0.37],
    [31, 0.37],
    [-63, 0.29],
    [63, 0.29],
    [-100, 0.17],
    [100, 0.17],
  ];
  const paint = linearGradient(0.5, 0.2, LEAF_LIGHT, 0.5, 0.78, LEAF_DARK);
  const layers = [{ shape: capsule(bx, by, bx, 0.85, 0.018), paint: LEAF_DARK }];
  // The short outer fingers go first so the long ones lie over their bases.
  for (const [degrees, length] of [...fingers].reverse()) {
    const angle = (degrees * Math.PI) / 180;
    layers.push({ shape: profile(bx, by, angle, length, leafletWidth), paint });
  }
  for (const [degrees, length] of fingers) {
    const angle = (degrees * Math.PI) / 180;
    layers.push({ shape: profile(bx, by, angle, length * 0.88, veinWidth), paint: VEIN });
  }
  layers.push({ shape: circle(bx, by, 0.022), paint: LEAF_DARK });
  return layers;
}

const BACKGROUND = linearGradient(0.2, 0, hex('#2e7d32'), 0.8, 1, hex('#0d3b12'));

/** The icon as a rounded square with transparent corners. */
function appIcon() {
  return [
    { shape: roundedRect(0.04, 0.04, 0.96, 0.96, 0.2), paint: BACKGROUND },
    ...placed(leaf(), 1.16, -0.08, -0.1),
  ];
}

/** The icon for masks the launcher cuts itself: full bleed, the leaf inside the middle 80% circle. */
function maskableIcon() {
  return [{ shape: rect(0, 0, 1, 1), paint: BACKGROUND }, ...placed(leaf(), 1, 0, -0.04)];
}

// Flags are square so that they fill the round frame they are shown in; what matters sits in its middle.
function germanFlag() {
  return [
    { shape: rect(0, 0, 1, 1 / 3), paint: hex('#000000') },
    { shape: rect(0, 1 / 3, 1, 2 / 3), paint: hex('#dd0000') },
    { shape: rect(0, 2 / 3, 1, 1), paint: hex('#ffce00') },
  ];
}

function spanishFlag() {
  return [
    { shape: rect(0, 0, 1, 1), paint: hex('#aa151b') },
    { shape: rect(0, 0.25, 1, 0.75), paint: hex('#f1bf00') },
  ];
}

function usFlag() {
  const stripes = 7;
  const layers = [{ shape: rect(0, 0, 1, 1), paint: hex('#ffffff') }];
  for (let i = 0; i < stripes; i += 2) {
    layers.push({ shape: rect(0, i / stripes, 1, (i + 1) / stripes), paint: hex('#b22234') });
  }
  const cantonBottom = 4 / stripes;
  layers.push({ shape: rect(0, 0, 0.52, cantonBottom), paint: hex('#3c3b6e') });
  // Stars only where the round frame leaves them visible.
  const rows = [0.1, 0.22, 0.34, 0.46];
  rows.forEach((y, row) => {
    for (const x of row % 2 === 0 ? [0.13, 0.29, 0.45] : [0.21, 0.37]) {
      if (Math.hypot(x - 0.5, y - 0.5) < 0.42)
        layers.push({ shape: star(x, y, 0.05), paint: hex('#ffffff') });
    }
  });
  return layers;
}

const pictures = [
  ['public/assets/img/app_icon.png', 256, appIcon],
  ['public/pwa-192.png', 192, appIcon],
  ['public/pwa-512.png', 512, appIcon],
  ['public/pwa-maskable-512.png', 512, maskableIcon],
  ['public/favicon.png', 64, appIcon],
  ['public/assets/img/german.png', 120, germanFlag],
  ['public/assets/img/espanol.png', 120, spanishFlag],
  ['public/assets/img/us.png', 120, usFlag],
];

for (const [path, size, scene] of pictures) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, render(size, scene(), size <= 128 ? 6 : 4));
  console.log(`drew ${path} (${size}×${size})`);
}

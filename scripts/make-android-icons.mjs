// Makes the Android launcher and launch-screen icons from public/icon.svg, in every density:
//   mipmap-*/ic_launcher_foreground.png  adaptive icon artwork (108 dp layer, art inside the 66 dp safe zone)
//   drawable/ic_launcher_background.xml  adaptive icon background, the icon's own gradient
//   mipmap-*/ic_launcher.png, ic_launcher_round.png  the whole icon for launchers without adaptive icons
//   drawable-*/splash_icon.png           the launch-screen icon (288 dp, inside the 192 dp circle)
// Rasterises with rsvg-convert (Debian: apt-get install librsvg2-bin). Run: node scripts/make-android-icons.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const iconUnits = 512;

const source = readFileSync(join(root, 'public/icon.svg'), 'utf8');
const defs = match(/<defs>[\s\S]*?<\/defs>/, 'the <defs> with the gradient');
const backgroundRect = match(/<rect[^>]*fill="url\(#bg\)"[^>]*\/>/, 'the background <rect> filled with url(#bg)');
const art = source
  .slice(source.indexOf('>', source.indexOf('<svg')) + 1, source.lastIndexOf('</svg>'))
  .replace(defs, '')
  .replace(backgroundRect, '')
  .trim();
const stops = [...defs.matchAll(/stop-color="(#[0-9a-fA-F]{6})"/g)].map((m) => m[1]);
if (stops.length !== 2) fail('a gradient with two stop colours');

function match(pattern, what) {
  const found = source.match(pattern);
  if (!found) fail(what);
  return found[0];
}

function fail(what) {
  console.error(`public/icon.svg: cannot find ${what}`);
  process.exit(1);
}

// An SVG of `canvasDp` dp whose middle `iconDp` dp show the 512-unit icon plane.
function framed(content, canvasDp, iconDp) {
  const size = (iconUnits * canvasDp) / iconDp;
  const offset = -(size - iconUnits) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${offset} ${offset} ${size} ${size}">${defs}${content}</svg>`;
}

function render(svg, sizePx, file) {
  mkdirSync(dirname(file), { recursive: true });
  const png = execFileSync('rsvg-convert', ['--width', String(sizePx), '--height', String(sizePx), '--format', 'png'], {
    input: svg,
  });
  writeFileSync(file, png);
}

const circle = `<circle cx="256" cy="256" r="256" fill="url(#bg)"/>`;
// The rounded square's farthest point lies 0.62 of its side from the middle, so 152 dp stay within the
// launch screen's 192 dp circle.
const layers = {
  'mipmap-{d}/ic_launcher_foreground.png': { svg: framed(art, 108, 72), dp: 108 },
  'mipmap-{d}/ic_launcher.png': { svg: framed(backgroundRect + art, 48, 48), dp: 48 },
  'mipmap-{d}/ic_launcher_round.png': { svg: framed(circle + art, 48, 48), dp: 48 },
  'drawable-{d}/splash_icon.png': { svg: framed(backgroundRect + art, 288, 152), dp: 288 },
};

for (const [pattern, { svg, dp }] of Object.entries(layers)) {
  for (const [density, scale] of Object.entries(densities)) {
    render(svg, Math.round(dp * scale), join(res, pattern.replace('{d}', density)));
  }
}

writeFileSync(
  join(res, 'drawable/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/make-android-icons.mjs from public/icon.svg. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:aapt="http://schemas.android.com/aapt"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
    <path android:pathData="M0,0h108v108h-108z">
        <aapt:attr name="android:fillColor">
            <gradient
                android:type="linear"
                android:startX="0"
                android:startY="0"
                android:endX="108"
                android:endY="108"
                android:startColor="${stops[0]}"
                android:endColor="${stops[1]}" />
        </aapt:attr>
    </path>
</vector>
`,
);
console.log(`icons written to ${res}`);

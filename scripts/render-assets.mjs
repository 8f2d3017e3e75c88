// Rasterises the app's drawn images (scripts/asset-sources/*.svg) into public/assets/*.png, and the
// Android launcher icons and splash screens from the logo.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './lib/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 512;
const images = ['logo', 'avatar_ai', 'default_avatar', 'default_avatar_female'];
const androidRes = join(root, 'android/app/src/main/res');
const BRAND = '#A9C26D';
const BACKGROUND = '#F5F7F2';
/** Launcher icon edge in pixels per density (48 dp); the adaptive foreground is 108 dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The splash bitmaps the Capacitor template ships, portrait sizes (landscape swaps them). */
const SPLASHES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const source = (name) => readFileSync(join(root, 'scripts/asset-sources', `${name}.svg`), 'utf8');
const logo = source('logo').replace(/width="512" height="512"/, 'width="100%" height="100%"');

async function render(page, out, width, height, html, transparent = false) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><html lang="zh-CN"><body style="margin:0;width:${width}px;height:${height}px;
    overflow:hidden;background:${transparent ? 'transparent' : BACKGROUND}">${html}</body></html>`);
  await page.screenshot({ path: out, omitBackground: transparent, clip: { x: 0, y: 0, width, height } });
  console.log(`wrote ${out}`);
}

function box(size, radius, inset = 0) {
  return `<div style="position:absolute;left:${inset}px;top:${inset}px;width:${size}px;height:${size}px;
    border-radius:${radius};overflow:hidden;line-height:0">${logo}</div>`;
}

function splash(width, height) {
  const edge = Math.round(Math.min(width, height) * 0.3);
  return `<div style="display:flex;flex-direction:column;align-items:center;justify-content:center;gap:${Math.round(edge * 0.18)}px;
    width:${width}px;height:${height}px;font-family:'Noto Sans CJK SC',sans-serif">
    <div style="width:${edge}px;height:${edge}px;border-radius:22%;overflow:hidden;line-height:0">${logo}</div>
    <div style="font-size:${Math.round(edge * 0.26)}px;color:${BRAND};font-weight:700;letter-spacing:0.2em">叙岚</div>
  </div>`;
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const name of images) {
    const out = join(root, 'public/assets', `${name}.png`);
    await render(page, out, SIZE, SIZE, source(name));
  }
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = 48 * scale;
    const dir = join(androidRes, `mipmap-${density}`);
    // The legacy icons keep a small margin, as launchers expect; the round one is cut to a circle.
    const inset = Math.round(icon * 0.04);
    await render(page, join(dir, 'ic_launcher.png'), icon, icon, box(icon - 2 * inset, '18%', inset), true);
    await render(
      page,
      join(dir, 'ic_launcher_round.png'),
      icon,
      icon,
      box(icon - 2 * inset, '50%', inset),
      true,
    );
    // Adaptive icons show the middle 72 of 108 dp: the logo at 90 dp keeps its bubble inside the safe zone.
    const canvas = 108 * scale;
    const drawn = 90 * scale;
    const foreground = box(drawn, '0', (canvas - drawn) / 2);
    await render(page, join(dir, 'ic_launcher_foreground.png'), canvas, canvas, foreground, true);
  }
  for (const [density, [width, height]] of Object.entries(SPLASHES)) {
    await render(
      page,
      join(androidRes, `drawable-port-${density}/splash.png`),
      width,
      height,
      splash(width, height),
    );
    await render(
      page,
      join(androidRes, `drawable-land-${density}/splash.png`),
      height,
      width,
      splash(height, width),
    );
  }
  await render(page, join(androidRes, 'drawable/splash.png'), 480, 320, splash(480, 320));
} finally {
  await browser.close();
}

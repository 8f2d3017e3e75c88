// Rasterises the app's drawn images (scripts/asset-sources/*.svg) into public/assets/*.png.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './lib/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 512;
const images = ['logo', 'avatar_ai', 'default_avatar', 'default_avatar_female'];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const name of images) {
    const svg = readFileSync(join(root, 'scripts/asset-sources', `${name}.svg`), 'utf8');
    await page.setContent(`<!doctype html><body style="margin:0">${svg}</body>`);
    const out = join(root, 'public/assets', `${name}.png`);
    await page.screenshot({ path: out, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
    console.log(`wrote ${out}`);
  }
} finally {
  await browser.close();
}

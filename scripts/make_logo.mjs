// Writes the product logo from the drawing below: packages/qv_configs/assets/customer/kzv/logo.png (twice its
// largest use, 120 px on the splash: as sharp as a cheap phone shows it, a third of the bytes of 3x) and the browser build's icons in public/ (favicon.svg, and the PNGs the web manifest names).
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const at = (path) => fileURLToPath(new URL(path, import.meta.url));

const drawing = `<defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1fd06a"/><stop offset="1" stop-color="#0f833f"/>
    </linearGradient>
  </defs>
  <rect x="0" y="0" width="120" height="120" rx="28" fill="url(#g)"/>
  <path d="M20 38h50v36H20z" fill="#fff"/>
  <path d="M73 50h14l13 13v11H73z" fill="#fff"/>
  <path d="M79 55h6l8 8h-14z" fill="#15a555"/>
  <circle cx="36" cy="80" r="8" fill="#fff" stroke="#15a555" stroke-width="4"/>
  <circle cx="84" cy="80" r="8" fill="#fff" stroke="#15a555" stroke-width="4"/>`;

const svg = (size) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120">
  ${drawing}
</svg>
`;

mkdirSync(at('../public/icons'), { recursive: true });
writeFileSync(at('../public/favicon.svg'), svg(120));

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
async function render(size, scale, out) {
  const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: scale });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg(size)}</body></html>`);
  await page.locator('svg').screenshot({ path: at(out), omitBackground: true });
  await page.close();
  console.log(`wrote ${out}`);
}
await render(120, 2, '../packages/qv_configs/assets/customer/kzv/logo.png');
await render(180, 1, '../public/icons/apple-touch-icon.png');
await render(192, 1, '../public/icons/icon-192.png');
await render(512, 1, '../public/icons/icon-512.png');
await browser.close();

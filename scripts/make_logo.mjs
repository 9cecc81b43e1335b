// Writes the product logo, packages/qv_configs/assets/customer/kzv/logo.png, from the drawing below: twice its
// largest use (120 px on the splash), as sharp as a cheap phone's screen shows it, a third of the bytes of 3x.
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../packages/qv_configs/assets/customer/kzv/logo.png', import.meta.url));

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1fd06a"/><stop offset="1" stop-color="#0f833f"/>
    </linearGradient>
  </defs>
  <rect x="0" y="0" width="120" height="120" rx="28" fill="url(#g)"/>
  <path d="M20 38h50v36H20z" fill="#fff"/>
  <path d="M73 50h14l13 13v11H73z" fill="#fff"/>
  <path d="M79 55h6l8 8h-14z" fill="#15a555"/>
  <circle cx="36" cy="80" r="8" fill="#fff" stroke="#15a555" stroke-width="4"/>
  <circle cx="84" cy="80" r="8" fill="#fff" stroke="#15a555" stroke-width="4"/>
</svg>`;

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 120, height: 120 }, deviceScaleFactor: 2 });
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
await page.locator('svg').screenshot({ path: out, omitBackground: true });
await browser.close();
console.log(`wrote ${out}`);

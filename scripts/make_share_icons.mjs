// Writes the share sheet's icons, packages/saas_base/assets/icons/ico_{wechat,pengyouq,download}.png, from the
// drawings below (3x of 50 px).
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';

/**
 * The trailing slash is needed: file names are appended straight to this string.
 */
const folder = fileURLToPath(new URL('../packages/saas_base/assets/icons/', import.meta.url));

/**
 * One 60 degree wedge, turned about the centre once per colour, so six close the circle. Its arc
 * ends at x = 25 + 16 * sin 60 = 38.86 and y = 25 - 16 * cos 60 = 17. Another number of colours
 * needs another angle and end point.
 */
const petals = ['#f5a623', '#f8e71c', '#7ed321', '#4a90e2', '#9013fe', '#e94e3c']
  .map((color, i) => `<path d="M25 25 L25 9 A16 16 0 0 1 38.86 17 Z" fill="${color}" transform="rotate(${i * 60} 25 25)"/>`)
  .join('');

/**
 * The keys become the file names. Within a drawing later elements cover earlier ones, so the white
 * centre must follow the petals.
 */
const icons = {
  ico_wechat: `
    <circle cx="25" cy="25" r="25" fill="#1aad19"/>
    <ellipse cx="21" cy="21.5" rx="11.5" ry="9.5" fill="#fff"/>
    <path d="M14 28.5l-2.2 4.6 5.6-2.6z" fill="#fff"/>
    <circle cx="17" cy="20" r="1.5" fill="#1aad19"/><circle cx="25" cy="20" r="1.5" fill="#1aad19"/>
    <ellipse cx="30.5" cy="30" rx="9" ry="7.5" fill="#fff" stroke="#1aad19" stroke-width="1.5"/>
    <path d="M36 35.5l2 3.6-4.7-2z" fill="#fff"/>
    <circle cx="27.5" cy="29" r="1.2" fill="#1aad19"/><circle cx="33.5" cy="29" r="1.2" fill="#1aad19"/>`,
  ico_pengyouq: `
    <circle cx="25" cy="25" r="25" fill="#fff"/>
    <circle cx="25" cy="25" r="24.25" fill="none" stroke="#e5e6eb" stroke-width="1.5"/>
    ${petals}
    <circle cx="25" cy="25" r="6" fill="#fff"/>`,
  ico_download: `
    <circle cx="25" cy="25" r="25" fill="#ff8a00"/>
    <path d="M25 13v17M18.5 23.5L25 30l6.5-6.5" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M15 31v5h20v-5" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
};

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
/**
 * One page serves all the icons, as setContent replaces the previous drawing. 50 CSS pixels at
 * factor 3 give 150 x 150 pixel files.
 */
const page = await browser.newPage({ viewport: { width: 50, height: 50 }, deviceScaleFactor: 3 });
for (const [name, body] of Object.entries(icons)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50">${body}</svg>`;
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Only the svg element is captured; omitBackground keeps the corners outside the disc
  // transparent instead of white.
  await page.locator('svg').screenshot({ path: `${folder}${name}.png`, omitBackground: true });
  console.log(`wrote ${folder}${name}.png`);
}
await browser.close();

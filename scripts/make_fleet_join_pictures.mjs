// Writes the pictures of the fleet card and the join page: the logo with the app's name
// (packages/qv_configs/assets/customer/kzv/logo_with_name.png), the commitment letter's thumbnail and the empty
// letter tile (packages/transport_driver_core/assets/icons/share_word.png, ico_lisence.png), at 2x.
// Run: node scripts/make_fleet_join_pictures.mjs (needs Chromium and the CJK font).
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const at = (path) => fileURLToPath(new URL(`../packages/${path}`, import.meta.url));
const logo = `data:image/png;base64,${readFileSync(at('qv_configs/assets/customer/kzv/logo.png')).toString('base64')}`;
const cjk = "'Noto Sans CJK SC', sans-serif";

const pictures = [
  {
    file: 'qv_configs/assets/customer/kzv/logo_with_name.png',
    width: 360,
    height: 96,
    html: `<div style="display:flex;align-items:center;justify-content:center;gap:16px;height:96px">
      <img src="${logo}" width="72" height="72"><span style="font:600 40px ${cjk};color:#1d2129">Tavoro司机端</span></div>`,
  },
  {
    file: 'transport_driver_core/assets/icons/share_word.png',
    width: 120,
    height: 120,
    html: `<div style="width:120px;height:120px;display:flex;align-items:center;justify-content:center">
      <div style="width:96px;height:110px;border-radius:10px;background:#2b579a;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font:700 56px sans-serif">
      W<span style="font:500 18px ${cjk};margin-top:2px">承诺书</span></div></div>`,
  },
  {
    // 1.64 times as wide as high, as the join page lays the tile out.
    file: 'transport_driver_core/assets/icons/ico_lisence.png',
    width: 328,
    height: 200,
    html: `<div style="width:328px;height:200px;box-sizing:border-box;border-radius:8px;background:#f2f7ff;border:2px dashed #a9c4f5;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:14px">
      <div style="width:72px;height:88px;border-radius:6px;background:#fff;border:2px solid #6f9be8;position:relative">
      <div style="position:absolute;left:12px;right:12px;top:18px;height:4px;background:#a9c4f5;box-shadow:0 14px 0 #a9c4f5,0 28px 0 #a9c4f5,0 42px 0 #a9c4f5"></div></div>
      <div style="width:44px;height:44px;border-radius:22px;background:#3c7ce6;color:#fff;font:400 36px/42px sans-serif;text-align:center">+</div></div>`,
  },
];

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
for (const p of pictures) {
  const page = await browser.newPage({ viewport: { width: p.width, height: p.height }, deviceScaleFactor: 2 });
  await page.setContent(`<html><body style="margin:0;background:transparent">${p.html}</body></html>`);
  await page.screenshot({ path: at(p.file), omitBackground: true });
  await page.close();
}
await browser.close();

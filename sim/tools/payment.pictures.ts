// Draws the payment pictures the app carries among its assets (public/assets/): the Thai QR
// Payment banner over the gateway's QR, the K PLUS logo of the bank-app view and the
// cancelled receipt's stamp. Run it again after changing a drawing:
//   sh scripts/node.sh node --import tsx sim/tools/payment.pictures.ts
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../env.ts';
import { chromiumPath } from '../../bench/chromium.ts';

function fonts(): string {
  // The font files come from the installed package, so the dependencies must be in place before a
  // run.
  const dir = join(ROOT, 'node_modules', '@fontsource', 'kanit', 'files');
  // Two subsets in two weights give four rules under one family name; the browser takes each
  // character from a face that has its glyph. A drawing that uses another weight needs it added
  // here.
  return ['thai', 'latin']
    .flatMap((subset) =>
      ['500', '700'].map((w) => {
        const data = readFileSync(join(dir, `kanit-${subset}-${w}-normal.woff2`)).toString('base64');
        return `@font-face{font-family:Kanit;font-weight:${w};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
      }),
    )
    .join('');
}

/**
 * Each key is the output file's name. The width and height set the viewport, so they must match
 * the outer box in the HTML: a larger box is cut off, a smaller one leaves an empty edge.
 */
const PICTURES: Record<string, { width: number; height: number; html: string }> = {
  'thai_qr_payment.png': {
    width: 1020,
    height: 240,
    html: `<div style="width:1020px;height:240px;background:#0e3d67;display:flex;align-items:center;justify-content:center;gap:36px">
<svg width="150" height="150" viewBox="0 0 150 150"><rect x="4" y="4" width="142" height="142" rx="22" fill="#fff"/>
<rect x="26" y="26" width="40" height="40" rx="6" fill="#0e3d67"/><rect x="84" y="26" width="40" height="40" rx="6" fill="#0e3d67"/>
<rect x="26" y="84" width="40" height="40" rx="6" fill="#0e3d67"/><rect x="84" y="84" width="18" height="18" fill="#1ba5b8"/><rect x="106" y="106" width="18" height="18" fill="#1ba5b8"/></svg>
<div style="font-family:Kanit;color:#fff;line-height:1"><div style="font-size:92px;font-weight:700;letter-spacing:4px">THAI QR</div>
<div style="font-size:58px;font-weight:500;letter-spacing:14px;color:#7fd6e2">PAYMENT</div></div></div>`,
  },
  'k-plus-logo.png': {
    width: 450,
    height: 450,
    html: `<div style="width:450px;height:450px;display:flex;flex-direction:column;align-items:center;justify-content:center">
<div style="width:300px;height:300px;border-radius:70px;background:#00a950;display:flex;align-items:center;justify-content:center;font-family:Kanit;font-weight:700;color:#fff;font-size:170px">K<span style="font-size:120px;margin-top:-40px">+</span></div>
<div style="font-family:Kanit;font-weight:700;font-size:64px;color:#00a950;margin-top:18px;letter-spacing:3px">K PLUS</div></div>`,
  },
  'cancelicon45.png': {
    width: 800,
    height: 800,
    html: `<div style="width:800px;height:800px;display:flex;align-items:center;justify-content:center">
<div style="transform:rotate(-45deg);border:22px solid rgba(232,49,49,.55);border-radius:40px;padding:10px 60px;font-family:Kanit;font-weight:700;font-size:200px;color:rgba(232,49,49,.55);letter-spacing:10px">ยกเลิก</div></div>`,
  },
};

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless'] });
// The browser is closed even when a drawing fails, so that no Chromium process is left running.
try {
  const page = await browser.newPage();
  for (const [file, p] of Object.entries(PICTURES)) {
    // The screenshot covers just the viewport, so this fixes the picture's size, such as 1020 by
    // 240 for the banner.
    await page.setViewportSize({ width: p.width, height: p.height });
    // Without the zero margin the browser's default body margin would shift the drawing and cut
    // its far edges.
    await page.setContent(`<!doctype html><style>${fonts()}html,body{margin:0;background:transparent}</style>${p.html}`);
    // Fonts load after the content is set; a picture taken too soon could show a fallback font.
    await page.evaluate(() => document.fonts.ready);
    // Leaving out the default white page keeps the area around the logo and the stamp transparent.
    await page.screenshot({ path: join(ROOT, 'public', 'assets', file), omitBackground: true });
  }
} finally {
  await browser.close();
}

// Draws the pictures the platform's web server holds for news items and hospitals (news
// banners, logos, site plans, donation posters) into sim/data/img/, as a real server holds them: raster
// files. Run it again after changing a drawing:
//   sh scripts/node.sh node --import tsx sim/tools/pictures.ts
// The drawings set their text in Kanit, embedded, since a picture cannot reach a page's fonts.
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../env.ts';
import { chromiumPath } from '../../bench/chromium.ts';

function fonts(): string {
  const dir = join(ROOT, 'node_modules', '@fontsource', 'kanit', 'files');
  return ['thai', 'latin']
    .flatMap((subset) =>
      ['500', '600', '700'].map((w) => {
        // The font is carried inside the rule as Base64, so the page needs no file or network
        // access to draw the text.
        const data = readFileSync(join(dir, `kanit-${subset}-${w}-normal.woff2`)).toString('base64');
        return `@font-face{font-family:Kanit;font-weight:${w};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
      }),
    )
    .join('');
}

/**
 * Makes a text fit to stand between SVG tags. The ampersand goes first: "a<b" becomes "a&lt;b",
 * while replacing it last would turn that into "a&amp;lt;b". Quotes are left alone, so the result
 * is meant for element text, not for attribute values.
 */
function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * File name without extension → [title, line, gradient start, gradient end]. The end colour also
 * paints the cross in the white disc.
 */
const NEWS: Record<string, [string, string, string, string]> = {
  'news-1': ['คลินิกนอกเวลา', 'จันทร์-ศุกร์ 16.00-20.00 น.', '#1E88E5', '#1565C0'],
  'news-2': ['วัคซีนไข้หวัดใหญ่', 'ประจำปี 2570 ฉีดฟรีกลุ่มเสี่ยง', '#43A047', '#2E7D32'],
  'news-3': ['ฝุ่น PM 2.5', 'สวมหน้ากาก ลดกิจกรรมกลางแจ้ง', '#FB8C00', '#EF6C00'],
  'news-4': ['ก่อนเจาะเลือด', 'งดน้ำและอาหาร 8-12 ชั่วโมง', '#8E24AA', '#6A1B9A'],
  'news-5': ['อาหารผู้ป่วยเบาหวาน', 'ลดหวาน มัน เค็ม', '#00897B', '#00695C'],
  'news-6': ['เวลาทำการปีใหม่', '31 ธ.ค. - 2 ม.ค.', '#E53935', '#C62828'],
};

/**
 * SVG text does not wrap. Both lines start at x 48 and the white disc begins at 530 (600 less its
 * radius of 70), so a text wider than about 482 units runs over the disc. The gradient goes from
 * the top left corner to the bottom right.
 */
function banner(title: string, line: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="300" viewBox="0 0 800 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="800" height="300" fill="url(#g)"/>
<circle cx="690" cy="60" r="140" fill="#ffffff" fill-opacity="0.10"/><circle cx="760" cy="260" r="90" fill="#ffffff" fill-opacity="0.08"/>
<g transform="translate(600 150)"><circle r="70" fill="#ffffff" fill-opacity="0.95"/><rect x="-14" y="-42" width="28" height="84" rx="6" fill="${to}"/><rect x="-42" y="-14" width="84" height="28" rx="6" fill="${to}"/></g>
<text x="48" y="140" font-family="Kanit" font-size="54" font-weight="600" fill="#ffffff">${esc(title)}</text>
<text x="48" y="196" font-family="Kanit" font-size="30" font-weight="500" fill="#ffffff" fill-opacity="0.92">${esc(line)}</text>
</svg>`;
}

/** Hospital code → [initials, colour] of its logo; the map pictures of the hospitals that have one. */
const LOGOS: Record<string, [string, string]> = {
  h01: ['กน', '#1565C0'],
  h02: ['ตส', '#2E7D32'],
  h03: ['จก', '#6A1B9A'],
  lmt: ['มน', '#C62828'],
  hcis: ['+', '#00838F'],
};
/**
 * The keys are the hospital codes used for the logos, and the value is the name written on the
 * plan; "h01" ends up as map-h01.jpg. A code without an entry here gets no plan.
 */
const MAPS: Record<string, string> = { h01: 'โรงพยาบาลกลางนคร', h02: 'โรงพยาบาลตากสินนคร', h03: 'โรงพยาบาลเจริญกรุงนคร' };

/**
 * The white disc has radius 76 and the coloured one 64, which leaves a white ring 12 units wide.
 * Nothing is painted outside the larger disc, so the corners stay transparent in the PNG. The
 * text's y is its baseline, set below the centre at 80 so that the letters look centred.
 */
function logo(initials: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<circle cx="80" cy="80" r="76" fill="#ffffff"/><circle cx="80" cy="80" r="64" fill="${colour}"/>
<text x="80" y="98" text-anchor="middle" font-family="Kanit" font-size="52" font-weight="600" fill="#ffffff">${esc(initials)}</text>
</svg>`;
}

/** A drawn site plan: streets, buildings and the hospital in the middle. */
function sitePlan(name: string): string {
  // Only the name differs between plans. The hospital block spans x 540 to 820, so its cross and
  // its name are both anchored at the middle, 680. Shapes are painted in order, later ones on top:
  // the upright street covers the level one where they cross.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="1200" viewBox="0 0 900 1200">
<rect width="900" height="1200" fill="#f2efe9"/>
<rect x="0" y="520" width="900" height="60" fill="#ffffff" stroke="#d6d0c4" stroke-width="4"/>
<rect x="420" y="0" width="60" height="1200" fill="#ffffff" stroke="#d6d0c4" stroke-width="4"/>
<rect x="60" y="80" width="300" height="380" rx="12" fill="#c8e6be"/>
<rect x="540" y="660" width="300" height="460" rx="12" fill="#aad3df"/>
<rect x="540" y="120" width="280" height="300" rx="10" fill="#e57373"/>
<text x="680" y="280" text-anchor="middle" font-family="Kanit" font-size="120" font-weight="700" fill="#ffffff">+</text>
<text x="680" y="470" text-anchor="middle" font-family="Kanit" font-size="34" font-weight="600" fill="#333333">${esc(name)}</text>
<rect x="80" y="660" width="260" height="180" rx="8" fill="#e4ded4"/><rect x="80" y="880" width="260" height="220" rx="8" fill="#e4ded4"/>
<text x="210" y="770" text-anchor="middle" font-family="Kanit" font-size="30" font-weight="500" fill="#555555">อาคารจอดรถ</text>
</svg>`;
}

/** The hospitals' donation posters: [title, line, colour]. */
const DONATE: Record<string, [string, string, string]> = {
  'donate-1': ['ร่วมบริจาคโลหิต', 'ธนาคารเลือด โรงพยาบาลกลางนคร', '#C62828'],
  'donate-2': ['กองทุนเครื่องมือแพทย์', 'บริจาคได้ที่ฝ่ายการเงินทุกโรงพยาบาล', '#1565C0'],
  'donate-3': ['ลดหย่อนภาษีได้ 2 เท่า', 'บริจาคผ่านระบบ e-Donation', '#2E7D32'],
};

/**
 * One colour serves the upper band, the heart and the title. The band ends at y 520, and both
 * texts sit centred on the white part below it, where they do not wrap either.
 */
function poster(title: string, line: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<rect width="600" height="800" fill="#ffffff"/><rect width="600" height="520" fill="${colour}"/>
<circle cx="300" cy="250" r="150" fill="#ffffff" fill-opacity="0.95"/>
<path d="M300 340 C 180 260 200 160 260 160 C 285 160 300 180 300 200 C 300 180 315 160 340 160 C 400 160 420 260 300 340 Z" fill="${colour}"/>
<text x="300" y="610" text-anchor="middle" font-family="Kanit" font-size="48" font-weight="700" fill="${colour}">${esc(title)}</text>
<text x="300" y="680" text-anchor="middle" font-family="Kanit" font-size="28" font-weight="500" fill="#444444">${esc(line)}</text>
</svg>`;
}

/** File name → [drawing, width, height]; logos keep their transparent corners (PNG), the rest are photos (JPEG). */
const PICTURES: Array<[string, string, number, number]> = [
  ...Object.entries(NEWS).map(([name, [t, l, a, b]]) => [`${name}.jpg`, banner(t, l, a, b), 800, 300] as [string, string, number, number]),
  ...Object.entries(LOGOS).map(([code, [i, c]]) => [`logo-${code}.png`, logo(i, c), 160, 160] as [string, string, number, number]),
  ...Object.entries(MAPS).map(([code, name]) => [`map-${code}.jpg`, sitePlan(name), 900, 1200] as [string, string, number, number]),
  ...Object.entries(DONATE).map(([name, [t, l, c]]) => [`${name}.jpg`, poster(t, l, c), 600, 800] as [string, string, number, number]),
];

const out = join(ROOT, 'sim', 'data', 'img');
// Creates missing parent folders too, and does nothing when the folder is already there, so the
// script can be run again.
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless'] });
try {
  const page = await browser.newPage();
  // Built once before the loop, since the same six encoded fonts go into every page.
  const style = fonts();
  for (const [file, svg, width, height] of PICTURES) {
    // The screenshot takes in the viewport alone, so the sizes in the list must equal those
    // written in the SVG.
    await page.setViewportSize({ width, height });
    // As an inline element the SVG would stand on a text line, with a gap under it that makes the
    // page taller than the viewport.
    await page.setContent(`<!doctype html><style>${style}html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
    // Waits for the embedded fonts, so that no text is drawn in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    // The extension alone picks the format: news-1.jpg is written as JPEG at quality 85 on the
    // page's white, logo-h01.png as PNG with its transparency.
    const jpeg = file.endsWith('.jpg');
    // Playwright refuses a quality for PNG, hence undefined there. JPEG has no transparency, so
    // the white page is kept for it.
    await page.screenshot({ path: join(out, file), type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 85 : undefined, omitBackground: !jpeg });
    console.log(file);
  }
} finally {
  // Runs after a failed drawing as well; pictures written before the failure stay on disk.
  await browser.close();
}

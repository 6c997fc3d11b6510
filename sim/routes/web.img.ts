import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Sim } from '../server.ts';

/** The Kanit faces, embedded: a picture shown as an image cannot reach the page's fonts. */
let fontCss: string | undefined;
export function fonts(): string {
  if (fontCss !== undefined) return fontCss;
  const dir = join(process.cwd(), 'node_modules', '@fontsource', 'kanit', 'files');
  try {
    fontCss = ['thai', 'latin']
      .flatMap((subset) =>
        ['500', '600'].map((w) => {
          const data = readFileSync(join(dir, `kanit-${subset}-${w}-normal.woff2`)).toString('base64');
          return `@font-face{font-family:Kanit;font-weight:${w};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
        }),
      )
      .join('');
  } catch {
    fontCss = '';
  }
  return fontCss;
}

/** Pictures the platform's web server holds for news items, hospitals and donations. */
const NEWS: Record<string, [string, string, string, string]> = {
  'news-1': ['คลินิกนอกเวลา', 'จันทร์-ศุกร์ 16.00-20.00 น.', '#1E88E5', '#1565C0'],
  'news-2': ['วัคซีนไข้หวัดใหญ่', 'ประจำปี 2570 ฉีดฟรีกลุ่มเสี่ยง', '#43A047', '#2E7D32'],
  'news-3': ['ฝุ่น PM 2.5', 'สวมหน้ากาก ลดกิจกรรมกลางแจ้ง', '#FB8C00', '#EF6C00'],
  'news-4': ['ก่อนเจาะเลือด', 'งดน้ำและอาหาร 8-12 ชั่วโมง', '#8E24AA', '#6A1B9A'],
  'news-5': ['อาหารผู้ป่วยเบาหวาน', 'ลดหวาน มัน เค็ม', '#00897B', '#00695C'],
  'news-6': ['เวลาทำการปีใหม่', '31 ธ.ค. - 2 ม.ค.', '#E53935', '#C62828'],
};

function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function banner(title: string, line: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="300" viewBox="0 0 800 300">
<defs><style>${fonts()}</style><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="800" height="300" fill="url(#g)"/>
<circle cx="690" cy="60" r="140" fill="#ffffff" fill-opacity="0.10"/><circle cx="760" cy="260" r="90" fill="#ffffff" fill-opacity="0.08"/>
<g transform="translate(600 150)"><circle r="70" fill="#ffffff" fill-opacity="0.95"/><rect x="-14" y="-42" width="28" height="84" rx="6" fill="${to}"/><rect x="-42" y="-14" width="84" height="28" rx="6" fill="${to}"/></g>
<text x="48" y="140" font-family="Kanit, Sarabun, sans-serif" font-size="54" font-weight="600" fill="#ffffff">${esc(title)}</text>
<text x="48" y="196" font-family="Kanit, Sarabun, sans-serif" font-size="30" font-weight="500" fill="#ffffff" fill-opacity="0.92">${esc(line)}</text>
</svg>`;
}

export function registerWebImages(sim: Sim): void {
  for (const [name, [title, line, from, to]] of Object.entries(NEWS)) {
    sim.onRaw('GET', `/web/img/${name}.svg`, (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }).end(banner(title, line, from, to));
    });
  }
}

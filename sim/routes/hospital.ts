import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Sim } from '../server.ts';
import { ROOT } from '../env.ts';
import { fonts } from './web.img.ts';

/** Hospital code → [initials, colour] of its logo; the map pictures of the hospitals that have one. */
const LOGOS: Record<string, [string, string]> = {
  h01: ['กน', '#1565C0'],
  h02: ['ตส', '#2E7D32'],
  h03: ['จก', '#6A1B9A'],
  lmt: ['มน', '#C62828'],
  hcis: ['+', '#00838F'],
};
const MAPS: Record<string, string> = { h01: 'โรงพยาบาลกลางนคร', h02: 'โรงพยาบาลตากสินนคร', h03: 'โรงพยาบาลเจริญกรุงนคร' };

function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function logo(initials: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<defs><style>${fonts()}</style></defs>
<circle cx="80" cy="80" r="76" fill="#ffffff"/><circle cx="80" cy="80" r="64" fill="${colour}"/>
<text x="80" y="98" text-anchor="middle" font-family="Kanit, sans-serif" font-size="52" font-weight="600" fill="#ffffff">${esc(initials)}</text>
</svg>`;
}

/** A drawn site plan: streets, buildings and the hospital in the middle. */
function sitePlan(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="1200" viewBox="0 0 900 1200">
<defs><style>${fonts()}</style></defs>
<rect width="900" height="1200" fill="#f2efe9"/>
<rect x="0" y="520" width="900" height="60" fill="#ffffff" stroke="#d6d0c4" stroke-width="4"/>
<rect x="420" y="0" width="60" height="1200" fill="#ffffff" stroke="#d6d0c4" stroke-width="4"/>
<rect x="60" y="80" width="300" height="380" rx="12" fill="#c8e6be"/>
<rect x="540" y="660" width="300" height="460" rx="12" fill="#aad3df"/>
<rect x="540" y="120" width="280" height="300" rx="10" fill="#e57373"/>
<text x="680" y="280" text-anchor="middle" font-family="Kanit, sans-serif" font-size="120" font-weight="700" fill="#ffffff">+</text>
<text x="680" y="470" text-anchor="middle" font-family="Kanit, sans-serif" font-size="34" font-weight="600" fill="#333333">${esc(name)}</text>
<rect x="80" y="660" width="260" height="180" rx="8" fill="#e4ded4"/><rect x="80" y="880" width="260" height="220" rx="8" fill="#e4ded4"/>
<text x="210" y="770" text-anchor="middle" font-family="Kanit, sans-serif" font-size="30" font-weight="500" fill="#555555">อาคารจอดรถ</text>
</svg>`;
}

function svg(sim: Sim, path: string, body: () => string): void {
  sim.onRaw('GET', path, (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }).end(body());
  });
}

let tiles: Buffer[] | undefined;
function tilePictures(): Buffer[] {
  tiles ??= [0, 1, 2].map((i) => readFileSync(join(ROOT, 'sim', 'tiles', `tile-${i}.png`)));
  return tiles;
}

/** The hospitals' logos and site plans, and the map tiles of the browser's map (a few local pictures, any z/x/y). */
export function registerHospital(sim: Sim): void {
  for (const [code, [initials, colour]] of Object.entries(LOGOS)) svg(sim, `/web/img/logo-${code}.svg`, () => logo(initials, colour));
  for (const [code, name] of Object.entries(MAPS)) svg(sim, `/web/img/map-${code}.svg`, () => sitePlan(name));

  sim.onRaw('GET', '/web/map/tile.png', (req, res) => {
    const q = new URL(req.url ?? '', 'http://sim').searchParams;
    const [z, x, y] = ['z', 'x', 'y'].map((k) => Number(q.get(k)));
    if (![z, x, y].every((n) => Number.isInteger(n) && n >= 0)) return void res.writeHead(400).end();
    const list = tilePictures();
    res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }).end(list[(x + y) % list.length]);
  });
}

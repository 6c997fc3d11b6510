import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Sim } from '../server.ts';
import { ROOT } from '../env.ts';

let tiles: Buffer[] | undefined;
function tilePictures(): Buffer[] {
  tiles ??= [0, 1, 2].map((i) => readFileSync(join(ROOT, 'sim', 'tiles', `tile-${i}.png`)));
  return tiles;
}

/** The map tiles of the browser's map (a few local pictures, any z/x/y). */
export function registerHospital(sim: Sim): void {
  sim.onRaw('GET', '/web/map/tile.png', (req, res) => {
    const q = new URL(req.url ?? '', 'http://sim').searchParams;
    const [z, x, y] = ['z', 'x', 'y'].map((k) => Number(q.get(k)));
    if (![z, x, y].every((n) => Number.isInteger(n) && n >= 0)) return void res.writeHead(400).end();
    const list = tilePictures();
    res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }).end(list[(x + y) % list.length]);
  });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerHospital;

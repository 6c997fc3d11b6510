import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Sim } from '../server.ts';
import { ROOT } from '../env.ts';

const TYPES: Record<string, string> = { '.jpg': 'image/jpeg', '.png': 'image/png' };

/**
 * The pictures the platform's web server holds for news items and hospitals (news banners,
 * logos, site plans), from sim/data/img/ (drawn by sim/tools/pictures.ts).
 */
export function registerWebImages(sim: Sim): void {
  const dir = join(ROOT, 'sim', 'data', 'img');
  for (const file of readdirSync(dir)) {
    const type = TYPES[extname(file)];
    if (!type) continue;
    let body: Buffer | undefined;
    sim.onRaw('GET', `/web/img/${file}`, (_req, res) => {
      body ??= readFileSync(join(dir, file));
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'max-age=3600' }).end(body);
    });
  }
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerWebImages;

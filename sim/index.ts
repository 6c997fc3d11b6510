// The stand-in as the app, the tests and the benchmarks start it: the server with every
// area of sim/routes/. That folder is the list of areas: each file there (tests aside) is
// one area, whose default export registers its HTTP paths, socket events and streamed
// replies; adding an area is adding its file.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from './env.ts';
import { startServer, type Sim, type SimOptions } from './server.ts';

export type { Sim, SimOptions } from './server.ts';

/** What an area file exports by default. */
export type Area = (sim: Sim) => void;

const AREAS_DIR = join(ROOT, 'sim', 'routes');

/** The area files, in name order. */
export function areaFiles(): string[] {
  return readdirSync(AREAS_DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort();
}

let areas: Promise<Area[]> | undefined;

/** Every area, loaded once. */
export function loadAreas(): Promise<Area[]> {
  return (areas ??= Promise.all(
    areaFiles().map(async (f) => {
      const m = (await import(pathToFileURL(join(AREAS_DIR, f)).href)) as { default?: unknown };
      if (typeof m.default !== 'function') throw new Error(`sim: sim/routes/${f} has no default export registering its area`);
      return m.default as Area;
    }),
  ));
}

/** Starts the stand-in with all its areas. */
export async function startSim(options: SimOptions = {}): Promise<Sim> {
  const list = await loadAreas();
  return startServer(options, (sim) => {
    for (const area of list) area(sim);
  });
}

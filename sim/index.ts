// The stand-in as the app, the tests and the benchmarks start it: the server with every
// endpoint of routes/.
import { registerRoutes } from './routes/index.ts';
import { startServer, type Sim, type SimOptions } from './server.ts';

export type { Sim, SimOptions } from './server.ts';

/** Starts the stand-in with all its endpoints. */
export function startSim(options: SimOptions = {}): Promise<Sim> {
  return startServer(options, registerRoutes);
}

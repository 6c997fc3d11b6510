import { startSim } from './index.ts';
import { env } from './env.ts';

// npm run sim: the platform stand-in on 127.0.0.1:SIM_PORT.
const port = Number(env.SIM_PORT ?? 4510);
const appDir = process.argv.includes('--serve-app') ? new URL('../dist', import.meta.url).pathname : undefined;
const sim = await startSim({ port, appDir, mode: env.SIM_MODE ?? 'dev' });
console.log(`platform stand-in on ${sim.url}`);

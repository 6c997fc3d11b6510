// npm start: the platform stand-in and the app's dev server side by side. Their ports
// come from the environment when it sets them, else from .env (SIM_PORT, APP_PORT).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The settings of .env (KEY=value lines). */
function dotenv() {
  const out = {};
  let text = '';
  try {
    text = readFileSync(new URL('../.env', import.meta.url), 'utf8');
  } catch (e) {
    console.warn('npm start: no .env, using the default ports', e instanceof Error ? e.message : e);
  }
  for (const line of text.split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

const file = dotenv();
const setting = (name, fallback) => process.env[name] || file[name] || fallback;
const env = { ...process.env, SIM_PORT: setting('SIM_PORT', '4510'), APP_PORT: setting('APP_PORT', '5173') };

const children = [
  spawn('node', ['--import', 'tsx', 'sim/main.ts'], { stdio: 'inherit', env, cwd: root }),
  spawn('vite', [], { stdio: 'inherit', env, cwd: root }),
];
console.log(`The app: http://127.0.0.1:${env.APP_PORT}/ (the stand-in on http://127.0.0.1:${env.SIM_PORT})`);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => { if (code) stop(); });

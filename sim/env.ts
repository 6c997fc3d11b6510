import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The stand-in reads the same `.env` as the app (process environment wins). */
export function loadEnv(): Record<string, string> {
  const out: Record<string, string> = {};
  try {
    for (const line of readFileSync(join(ROOT, '.env'), 'utf8').split('\n')) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
      if (m) out[m[1]] = m[2];
    }
  } catch {
    /* no .env: defaults below */
  }
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined && /^(VITE_|SIM_)/.test(k)) out[k] = v;
  return out;
}

export const env = loadEnv();

function list(name: string): number[] {
  return JSON.parse(env[name] ?? '[]') as number[];
}

/** The server's half of the stored key lists: the same unscrambling as the app's. */
export function unscramble(stored: number[]): string {
  let l = stored.map((v, i) => (i % 3 === 0 ? Math.ceil(v / 2) : v));
  l = l.map((v, j) => (j % 2 === 1 ? v + 1 : v - 1));
  l.reverse();
  return Buffer.from(l).toString('utf8');
}

export const serverKeys = {
  staticKey: unscramble(list('VITE_FCON_KEY')),
  staticIV: unscramble(list('VITE_FCON_IV')),
  loginKey: unscramble(list('VITE_FCON_LOGIN')),
  B: Number(env.VITE_KEY_B ?? 7),
  M: Number(env.VITE_KEY_M ?? 9),
  clientId: env.VITE_CLIENT_ID ?? '',
  clientPassword: env.VITE_CLIENT_PASSWORD ?? '',
};

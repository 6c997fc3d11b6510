// The app's one logger. Dev and test builds write to the console; production builds
// are silent. Never pass it tokens, keys, request bodies, ID numbers or message texts:
// give it where a failure happened and the failure itself.

type Level = 'debug' | 'info' | 'warn' | 'error';

const enabled: boolean = (() => {
  try {
    const env = (import.meta as ImportMeta & { env?: { DEV?: boolean; MODE?: string } }).env;
    return !!env && (env.DEV === true || env.MODE === 'test');
  } catch {
    return false;
  }
})();

/** What a caught value says, without its stack or any body it may carry. */
export function describe(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  if (err && typeof err === 'object' && 'message' in err) return String((err as { message: unknown }).message);
  return String(err);
}

function write(level: Level, where: string, err?: unknown): void {
  if (!enabled) return;
  const line = err === undefined ? `[quv] ${where}` : `[quv] ${where}: ${describe(err)}`;
  console[level](line);
}

export const log = {
  debug: (where: string, err?: unknown) => write('debug', where, err),
  info: (where: string, err?: unknown) => write('info', where, err),
  warn: (where: string, err?: unknown) => write('warn', where, err),
  error: (where: string, err?: unknown) => write('error', where, err),
  /** A handler for `.catch(...)` that records the failure and resolves undefined. */
  caught:
    (where: string) =>
    (err: unknown): undefined => {
      write('warn', where, err);
      return undefined;
    },
};

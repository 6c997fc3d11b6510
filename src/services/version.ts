import type { MainProvider } from '../providers/main.provider';

const NUMBER = /^\d+$/;

/** The dotted parts as integers (non-numeric or missing parts 0); none when no part is a number. */
function readVersion(text: string): number[] | undefined {
  const parts = text.trim().split('.').map((p) => p.trim());
  if (!parts.some((p) => NUMBER.test(p))) return undefined;
  return [0, 1, 2].map((i) => (NUMBER.test(parts[i] ?? '') ? Number(parts[i]) : 0));
}

/**
 * Whether the device's version is at least the store's, comparing the first three
 * dotted parts as integers. A version that cannot be read at all lets the app through.
 */
export function checkVersion(store: string, device: string): boolean {
  const s = readVersion(store);
  const d = readVersion(device);
  if (!s || !d) return true;
  for (let i = 0; i < 3; i++) {
    if (d[i] > s[i]) return true;
    if (d[i] < s[i]) return false;
  }
  return true;
}

/** The minimum-version gate: true unless the configuration's store version is newer than the app. */
export function allowVersion(main: MainProvider): boolean {
  const config = main.appConfig;
  const version = main.appInfo.version;
  if (!config || version === '' || config.androidStore === '') return true;
  return checkVersion(config.androidStore, version);
}

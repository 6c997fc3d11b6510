// The legacy SQL database's storage: the device's SQLCipher files (platform/sqlite) on the
// phone, sql.js (with its file kept in IndexedDB) in the browser and in unit tests.
// Each file name has one open connection per process, shared by every caller.
import { deviceSqlFiles, onDevice } from '../platform/select';
import type { SqlFiles, SqlRow, SqlRunResult, SqlStore, SqlValue } from '../platform/sqlite';
import { log } from '../utils/log';
import { LEGACY_FILES_DB } from './legacy.files';

export { versionNumber } from '../platform/sqlite';
export type { SqlValue };
export type LegacyRow = SqlRow;
export type RunResult = SqlRunResult;
export type LegacyStore = SqlStore;
export type StoreOpener = SqlFiles;

const open = new Map<string, Promise<LegacyStore>>();

async function opener(): Promise<StoreOpener> {
  return (await deviceSqlFiles()) ?? (await import('./legacy.sqljs')).sqlJsOpener;
}

/** The one open connection of this file, opening it on first use. */
export function openLegacyStore(name: string, password: string): Promise<LegacyStore> {
  let store = open.get(name);
  if (!store) {
    filesKept = undefined;
    store = opener().then((o) => o.open(name, password));
    open.set(name, store);
    // A failed open is not kept, so the next call tries again.
    store.catch(() => {
      if (open.get(name) === store) open.delete(name);
    });
  }
  return store;
}


// The answer of the look-up below, kept until a file is opened or every file is closed.
let filesKept: Promise<boolean> | undefined;

/** Whether the browser keeps any legacy file at all, found without opening or creating anything. */
function browserFilesKept(): Promise<boolean> {
  filesKept ??= (async () => {
    if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return true;
    return (await indexedDB.databases()).some((d) => d.name === LEGACY_FILES_DB);
  })().catch((e: unknown) => {
    log.warn('legacy file look-up', e);
    return true;
  });
  return filesKept;
}

/**
 * Whether the file can hold rows: false only when it can be told, without opening
 * anything, that no file was ever written (a phone that never had the older app).
 * The device's plugin opens the file for every question.
 */
export async function legacyFileMayExist(name: string): Promise<boolean> {
  if (open.has(name)) return true;
  if (onDevice()) return true;
  if (!(await browserFilesKept())) return false;
  const o = await opener();
  return o.exists ? o.exists(name) : true;
}

/** Closes every connection, as at the end of the process. */
export async function closeLegacyStores(): Promise<void> {
  await Promise.allSettled(open.values());
  open.clear();
  filesKept = undefined;
  await (await opener()).closeAll();
}

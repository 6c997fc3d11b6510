// The legacy SQL database's storage: SQLCipher through the Capacitor plugin on the
// device, sql.js (with its file kept in IndexedDB) in the browser and in unit tests.
// Each file name has one open connection per process, shared by every caller.
import { Capacitor } from '@capacitor/core';

export type SqlValue = string | number | null;
export type LegacyRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row. */
  lastId: number;
}

export interface LegacyStore {
  /** The schema version kept in the file (PRAGMA user_version); 0 for a new file. */
  version(): Promise<number>;
  /** Runs the statements in order and sets the schema version, all in one transaction. */
  migrate(statements: readonly string[], version: number): Promise<void>;
  /** A reading statement with bound values; rows keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<LegacyRow[]>;
  /** A writing statement with bound values; resolves once the change is kept. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
}

export interface StoreOpener {
  open(name: string, password: string): Promise<LegacyStore>;
  /**
   * Whether the file exists, found without opening it; an opener without this answer
   * (the device's) opens the file for every question.
   */
  exists?(name: string): Promise<boolean>;
  /** Forgets open connections (the next open reads the file again). */
  closeAll(): Promise<void>;
}

const open = new Map<string, Promise<LegacyStore>>();

async function opener(): Promise<StoreOpener> {
  if (Capacitor.isNativePlatform()) return (await import('./legacy.native')).nativeOpener;
  return (await import('./legacy.sqljs')).sqlJsOpener;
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

/** The IndexedDB database that keeps the browser's legacy files. */
export const LEGACY_FILES_DB = 'legacy.sql.files';

// The answer of the look-up below, kept until a file is opened or every file is closed.
let filesKept: Promise<boolean> | undefined;

/** Whether the browser keeps any legacy file at all, found without opening or creating anything. */
function browserFilesKept(): Promise<boolean> {
  filesKept ??= (async () => {
    if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return true;
    return (await indexedDB.databases()).some((d) => d.name === LEGACY_FILES_DB);
  })().catch(() => true);
  return filesKept;
}

/**
 * Whether the file can hold rows: false only when it can be told, without opening
 * anything, that no file was ever written (a phone that never had the older app).
 * The device's plugin opens the file for every question.
 */
export async function legacyFileMayExist(name: string): Promise<boolean> {
  if (open.has(name)) return true;
  if (Capacitor.isNativePlatform()) return true;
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

/** The schema version as a whole number for a PRAGMA (never taken from outside). */
export function versionNumber(version: number): number {
  if (!Number.isInteger(version) || version < 0) throw new Error('Invalid schema version');
  return version;
}

// What the two IndexedDB databases (the object database and the browser's legacy files)
// share: opening with their stores, one opening kept for every access, and closing an
// opening that may have failed.
import { openDB, type IDBPDatabase } from 'idb';
import { log } from '../utils/log';

export type Idb = IDBPDatabase<unknown>;

/**
 * Opens the database at `version`, creating at an upgrade the stores it lacks (store name →
 * key path). `onBlocking` runs when a newer copy of the app wants the file; `onTerminated`
 * when the browser closed it.
 */
export function openStores(name: string, version: number, stores: Record<string, string>, on: { blocking(): void; terminated?(): void }): Promise<Idb> {
  return openDB(name, version, {
    upgrade(db) {
      for (const [store, keyPath] of Object.entries(stores)) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, { keyPath });
    },
    blocking: () => on.blocking(),
    terminated: () => on.terminated?.(),
  });
}

/** Closes the database once its opening settles; an opening that failed has nothing to close (its failure went to its callers). */
export async function closeWhenOpen(opening: Promise<Idb> | undefined, where: string): Promise<void> {
  if (!opening) return;
  try {
    (await opening).close();
  } catch (e) {
    log.debug(`${where}: the database to close never opened`, e);
  }
}

/** The IndexedDB version that the first builds' Dexie schema version 1 made: their files open as they are. */
export const DEXIE_SCHEMA_1 = 10;

/**
 * The one opening of a database that every access shares: made at the first `get`, and
 * forgotten when it fails or the browser closes the database, so that the next access
 * opens it again.
 */
export class SharedOpening {
  private opening: Promise<Idb> | undefined;

  constructor(
    private readonly name: string,
    private readonly stores: Record<string, string>,
    /** A newer copy of the app wants the file. */
    private readonly blocking: () => void,
  ) {}

  /** Whether an opening is kept (it may still fail). */
  get kept(): boolean {
    return this.opening !== undefined;
  }

  get(): Promise<Idb> {
    if (!this.opening) {
      const opening: Promise<Idb> = openStores(this.name, DEXIE_SCHEMA_1, this.stores, {
        blocking: this.blocking,
        terminated: () => this.forget(opening),
      });
      opening.catch(() => this.forget(opening));
      this.opening = opening;
    }
    return this.opening;
  }

  /** Forgets the opening and answers once its database is closed. */
  release(where: string): Promise<void> {
    const open = this.opening;
    this.opening = undefined;
    return closeWhenOpen(open, where);
  }

  private forget(opening: Promise<Idb>): void {
    if (this.opening === opening) this.opening = undefined;
  }
}

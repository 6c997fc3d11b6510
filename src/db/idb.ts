// What the two IndexedDB databases (the object database and the browser's legacy files)
// share: opening with their stores, and closing an opening that may have failed.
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

// The object database ".quv": IndexedDB (through the thin promise layer of `idb`), three
// object types keyed by "id". Every record is stored enciphered (AES-GCM under a key
// derived from the database key); only the id stays readable so it can be looked up.
import { deleteDB, type IDBPObjectStore } from 'idb';
import { SharedOpening, type Idb } from './idb';
import { ChatEntity } from '../entity/chat.entity';
import type { EntityMap, EntityType } from '../entity/entity';
import { SettingEntity } from '../entity/setting.entity';
import { UserEntity } from '../entity/user.entity';
import { derivedKey } from './derived.key';
import { log } from '../utils/log';

export const OBJECT_DB_NAME = '.quv';

/** One stored record: its id in clear, the rest enciphered. */
export interface StoredRow {
  id: number;
  iv: Uint8Array;
  data: Uint8Array;
}

/** An operation that needs a stored record found none. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A stored record that does not decipher (wrong key or damaged data). */
export class StoredRecordError extends Error {
  constructor(typeName: string) {
    super(`${typeName}: stored record cannot be read`);
    this.name = 'StoredRecordError';
  }
}

const STORES = [UserEntity.type.name, SettingEntity.type.name, ChatEntity.type.name];
// One open database per process, shared by every access object; a newer copy of the app
// that wants the file makes this one let go of it.
const shared = new SharedOpening(
  OBJECT_DB_NAME,
  Object.fromEntries(STORES.map((name) => [name, 'id'])),
  () => BaseDb.close(),
);
// Whether the database existed before this process opened it, asked once before the
// first open: on a first start the reads can answer "nothing stored" without waiting
// for the database to be created. Unknown (true) where the browser cannot tell.
let existedBefore: Promise<boolean> | undefined;
// The object types written by this process: from a type's first write on, its reads go
// to the database (another type's write says nothing about it).
const written = new Set<string>();

function askExistedBefore(): Promise<boolean> {
  existedBefore ??= (async () => {
    if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return true;
    return (await indexedDB.databases()).some((d) => d.name === OBJECT_DB_NAME);
  })().catch((e: unknown) => {
    log.warn('BaseDb: database look-up', e);
    return true;
  });
  return existedBefore;
}

/** True when nothing of the type can be stored yet: a first start with no write of it so far. */
async function nothingStored(typeName: string): Promise<boolean> {
  if (written.has(typeName) || !existedBefore) return false;
  return !(await existedBefore) && !written.has(typeName);
}
// Writes run one after another, so a field update never interleaves with a save.
let writeQueue: Promise<unknown> = Promise.resolve();
const recordKey = derivedKey('.quv object database', 'record aes-gcm 256');

// The record's type and id are bound to its ciphertext, so a row cannot be moved.
function additionalData(typeName: string, id: number): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`${typeName}#${id}`);
}

async function encipher<T>(type: EntityType<T>, entity: T): Promise<StoredRow> {
  const map = type.toMap(entity);
  const id = map.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error(`${type.name}: the record's id must be set`);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const plain = new TextEncoder().encode(JSON.stringify(map));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: additionalData(type.name, id) },
    await recordKey(),
    plain,
  );
  return { id, iv, data: new Uint8Array(data) };
}

async function decipher<T>(type: EntityType<T>, row: StoredRow): Promise<T> {
  let map: EntityMap;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: Uint8Array.from(row.iv), additionalData: additionalData(type.name, row.id) },
      await recordKey(),
      Uint8Array.from(row.data),
    );
    map = JSON.parse(new TextDecoder().decode(plain)) as EntityMap;
  } catch {
    throw new StoredRecordError(type.name);
  }
  return type.fromMap(map);
}

export class BaseDb {
  private get db(): Promise<Idb> {
    return shared.get();
  }

  /**
   * Opens the shared database now rather than at its first use (start-up opens it while
   * the first page loads). On a first start there is nothing to read, and the database is
   * made by its first write instead, off the start's road. A failure here is left to that
   * first use to report.
   */
  static async open(): Promise<void> {
    if (!(await askExistedBefore())) return;
    await shared.get().then(() => undefined, log.caught('BaseDb.open'));
  }

  /** Closes the shared database; the next access object opens it again. */
  static close(): void {
    void BaseDb.release();
  }

  /** Forgets the shared database and answers once it is closed. */
  private static release(): Promise<void> {
    existedBefore = undefined;
    written.clear();
    return shared.release('BaseDb.close');
  }

  /** Deletes the whole database file (tests start from an empty one). */
  static async destroy(): Promise<void> {
    const closed = BaseDb.release();
    await writeQueue.catch(log.caught('BaseDb.destroy: pending write'));
    await closed;
    await deleteDB(OBJECT_DB_NAME);
  }

  /** Every object of the type, in id order. */
  protected async all<T>(type: EntityType<T>): Promise<T[]> {
    if (await nothingStored(type.name)) return [];
    const rows = await this.rows(type);
    return Promise.all(rows.map((row) => decipher(type, row)));
  }

  /** The first object of the type whatever its id, or none. */
  protected async first<T>(type: EntityType<T>): Promise<T | undefined> {
    if (await nothingStored(type.name)) return undefined;
    const [row] = await this.rows(type, 1);
    return row ? decipher(type, row) : undefined;
  }

  /** The stored rows of the type in id order (the first `count` of them when given). */
  protected async rows(type: EntityType<unknown>, count?: number): Promise<StoredRow[]> {
    return (await (await this.db).getAll(type.name, undefined, count)) as StoredRow[];
  }

  /** The first object of the type; fails with "No element" when there is none. */
  protected async single<T>(type: EntityType<T>): Promise<T> {
    const found = await this.first(type);
    if (found === undefined) throw new StateError('No element');
    return found;
  }

  /** Replaces every object of the type by this one, in one write transaction. */
  protected replace<T>(type: EntityType<T>, entity: T): Promise<void> {
    return this.exclusive(type, async () => {
      const row = await encipher(type, entity);
      await this.write(type, async (store) => {
        await store.clear();
        await store.add(row);
      });
    });
  }

  /**
   * Changes fields of the one stored object of the type, whatever its id; fails with
   * "No element" before writing anything when there is none.
   */
  protected update<T>(type: EntityType<T>, change: (entity: T) => void): Promise<void> {
    return this.exclusive(type, async () => {
      const entity = await this.single(type);
      change(entity);
      const row = await encipher(type, entity);
      await this.write(type, async (store) => {
        if ((await store.get(row.id)) === undefined) throw new StateError('No element');
        await store.put(row);
      });
    });
  }

  /** Deletes every object of the type in one write transaction. */
  protected clear(type: EntityType<unknown>): Promise<void> {
    return this.exclusive(type, () => this.write(type, (store) => store.clear()));
  }

  /**
   * Runs the work in one read-write transaction of the type's store and answers once the
   * transaction has committed; a failure of the work rolls the whole transaction back.
   */
  private async write(type: EntityType<unknown>, work: (store: Store) => Promise<void>): Promise<void> {
    const tx = (await this.db).transaction(type.name, 'readwrite');
    try {
      await work(tx.objectStore(type.name));
    } catch (e) {
      try {
        tx.abort();
      } catch (ended) {
        log.debug('BaseDb.write: the transaction had already ended', ended);
      }
      // the rollback's own rejection says no more than the failure that caused it
      await tx.done.catch(log.caught('BaseDb.write: rolled back'));
      throw e;
    }
    await tx.done;
  }

  private exclusive<R>(type: EntityType<unknown>, work: () => Promise<R>): Promise<R> {
    written.add(type.name);
    const next = writeQueue.then(work);
    // the caller gets the failure; the queue goes on with the next write
    writeQueue = next.catch(log.caught('BaseDb write'));
    return next;
  }
}

type Store = IDBPObjectStore<unknown, [string], string, 'readwrite'>;

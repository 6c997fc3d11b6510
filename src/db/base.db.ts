// The object database ".quv": Dexie over IndexedDB, schema version 1, three object
// types keyed by "id". Every record is stored enciphered (AES-GCM under a key
// derived from the database key); only the id stays readable so it can be looked up.
import Dexie, { type Table } from 'dexie';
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

function openDatabase(): Dexie {
  const db = new Dexie(OBJECT_DB_NAME);
  db.version(1).stores({
    [UserEntity.type.name]: 'id',
    [SettingEntity.type.name]: 'id',
    [ChatEntity.type.name]: 'id',
  });
  return db;
}

// One open database per process, shared by every access object.
let shared: Dexie | undefined;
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
  protected readonly db: Dexie;

  constructor() {
    shared ??= openDatabase();
    this.db = shared;
  }

  /**
   * Opens the shared database now rather than at its first use (start-up opens it while
   * the first page loads). A failure here is left to that first use to report.
   */
  static async open(): Promise<void> {
    void askExistedBefore();
    shared ??= openDatabase();
    await shared.open().catch(log.caught('BaseDb.open'));
  }

  /** Closes the shared database; the next access object opens it again. */
  static close(): void {
    shared?.close();
    shared = undefined;
    existedBefore = undefined;
    written.clear();
  }

  /** Deletes the whole database file (tests start from an empty one). */
  static async destroy(): Promise<void> {
    BaseDb.close();
    await writeQueue.catch(log.caught('BaseDb.destroy: pending write'));
    await Dexie.delete(OBJECT_DB_NAME);
  }

  protected table(type: EntityType<unknown>): Table<StoredRow, number> {
    return this.db.table<StoredRow, number>(type.name);
  }

  /** Every object of the type, in id order. */
  protected async all<T>(type: EntityType<T>): Promise<T[]> {
    if (await nothingStored(type.name)) return [];
    const rows = await this.table(type).toArray();
    return Promise.all(rows.map((row) => decipher(type, row)));
  }

  /** The first object of the type whatever its id, or none. */
  protected async first<T>(type: EntityType<T>): Promise<T | undefined> {
    if (await nothingStored(type.name)) return undefined;
    const row = await this.table(type).toCollection().first();
    return row ? decipher(type, row) : undefined;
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
      const table = this.table(type);
      await this.db.transaction('rw', table, async () => {
        await table.clear();
        await table.add(row);
        await table.get(row.id);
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
      const table = this.table(type);
      await this.db.transaction('rw', table, async () => {
        if ((await table.get(row.id)) === undefined) throw new StateError('No element');
        await table.put(row);
      });
    });
  }

  /** Deletes every object of the type in one write transaction. */
  protected clear(type: EntityType<unknown>): Promise<void> {
    return this.exclusive(type, async () => {
      const table = this.table(type);
      await this.db.transaction('rw', table, () => table.clear());
    });
  }

  private exclusive<R>(type: EntityType<unknown>, work: () => Promise<R>): Promise<R> {
    written.add(type.name);
    const next = writeQueue.then(work);
    // the caller gets the failure; the queue goes on with the next write
    writeQueue = next.catch(log.caught('BaseDb write'));
    return next;
  }
}

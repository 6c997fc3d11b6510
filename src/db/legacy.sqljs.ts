// The legacy database in the browser and in unit tests: sql.js in memory, its file
// bytes kept enciphered (AES-GCM under a key derived from the database password) in
// IndexedDB, written back after every change before the change is reported done.
import { deleteDB } from 'idb';
import { SharedOpening, type Idb } from './idb';
import type { Database, SqlJsStatic } from 'sql.js';
import { versionNumber, type SqlFiles as StoreOpener, type SqlRow as LegacyRow, type SqlRunResult as RunResult, type SqlStore as LegacyStore, type SqlValue } from '../platform/sqlite';
import { LEGACY_FILES_DB } from './legacy.files';
import { log } from '../utils/log';

/**
 * Passed on from legacy.files. legacy.store takes the name from there directly, so its look-up
 * does not have to load this module.
 */
export { LEGACY_FILES_DB };

/**
 * One kept database file. The iv is stored beside the data because decryption needs the same one
 * that persist used.
 */
interface FileRow {
  name: string;
  iv: Uint8Array;
  data: Uint8Array;
}

let sqlJs: Promise<SqlJsStatic> | undefined;
/** The files' store. */
const FILES = 'files';
/**
 * The files are keyed by name, so a later write of the same file replaces its row. The callback
 * reads sqlJsOpener only when called, which is why it may stand above that declaration.
 */
const files = new SharedOpening(LEGACY_FILES_DB, { [FILES]: 'name' }, () => void sqlJsOpener.closeAll());

/**
 * Concurrent callers share one load through the kept promise.
 */
function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= (async () => {
    const { default: initSqlJs } = await import('sql.js');
    // Both conditions must hold: a test environment that defines window takes the URL branch below
    // even when it runs under Node.
    const inNode = typeof window === 'undefined' && typeof process !== 'undefined' && !!process.versions?.node;
    if (inNode) return initSqlJs(); // reads node_modules/sql.js/dist/sql-wasm.wasm
    const { default: wasmUrl } = await import('sql.js/dist/sql-wasm.wasm?url');
    return initSqlJs({ locateFile: () => wasmUrl });
  })();
  // A failed load is forgotten so that the next call tries again; the present caller still
  // receives the rejected promise.
  sqlJs.catch(() => {
    sqlJs = undefined;
  });
  return sqlJs;
}

function filesDb(): Promise<Idb> {
  return files.get();
}

/**
 * The same name and password must give the same key at every start, or the kept bytes become
 * unreadable. The name is part of the salt, so two files under one password get different keys.
 */
async function fileKey(name: string, password: string): Promise<CryptoKey> {
  const enc = new TextEncoder();
  const base = await crypto.subtle.importKey('raw', enc.encode(password), 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: enc.encode(`legacy file ${name}`), info: enc.encode('aes-gcm 256') },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

class SqlJsStore implements LegacyStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly name: string,
    private readonly key: CryptoKey,
    private readonly db: Database,
  ) {}

  version(): Promise<number> {
    return this.serial(async () => {
      const result = this.db.exec('PRAGMA user_version');
      return Number(result[0]?.values[0]?.[0] ?? 0);
    });
  }

  migrate(statements: readonly string[], version: number): Promise<void> {
    const target = versionNumber(version);
    return this.serial(async () => {
      // The statements and the new version number commit together, so a failing statement leaves
      // both as they were and the kept bytes untouched.
      this.db.exec('BEGIN');
      try {
        for (const statement of statements) this.db.exec(statement);
        this.db.exec(`PRAGMA user_version = ${target}`);
        this.db.exec('COMMIT');
      } catch (e) {
        this.db.exec('ROLLBACK');
        throw e;
      }
      await this.persist();
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<LegacyRow[]> {
    return this.serial(async () => {
      const statement = this.db.prepare(sql);
      try {
        statement.bind([...params]);
        const rows: LegacyRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as LegacyRow);
        return rows;
      } finally {
        statement.free();
      }
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.serial(async () => {
      this.db.run(sql, [...params]);
      // Both results are read before persist, because sql.js closes and reopens the database on
      // export and the connection's counters start again.
      const changes = this.db.getRowsModified();
      const lastId = Number(this.db.exec('select last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
      await this.persist();
      return { changes, lastId };
    });
  }

  close(): void {
    this.db.close();
  }

  /**
   * Writes the whole database, not just the change. AES-GCM must not reuse an iv under one key,
   * hence a new one per write.
   */
  private async persist(): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, this.key, new Uint8Array(this.db.export()));
    const row: FileRow = { name: this.name, iv, data: new Uint8Array(data) };
    await (await filesDb()).put(FILES, row);
  }

  /**
   * Starts the work once the earlier work has settled. Work passed in must not await another
   * serial call of the same store, since it would wait for itself.
   */
  private serial<R>(work: () => Promise<R>): Promise<R> {
    const next = this.queue.then(work);
    // the caller gets the failure; the queue goes on with the next statement
    this.queue = next.catch(log.caught('legacy store write'));
    return next;
  }
}

const stores: SqlJsStore[] = [];

/** Whether the file database exists, found without creating it. */
async function filesDbExists(): Promise<boolean> {
  if (files.kept) return true;
  if (typeof indexedDB === 'undefined') return false;
  if (typeof indexedDB.databases === 'function') return (await indexedDB.databases()).some((d) => d.name === LEGACY_FILES_DB);
  // where the browser cannot list its databases, opening it tells (and creates it empty)
  await filesDb();
  return true;
}

/** Whether bytes of the file are kept (a file is only kept once something was written to it). */
export async function hasLegacyFile(name: string): Promise<boolean> {
  if (!(await filesDbExists())) return false;
  return (await (await filesDb()).count(FILES, name)) > 0;
}

export const sqlJsOpener: StoreOpener = {
  exists: hasLegacyFile,
  async open(name, password) {
    // A name with no kept row leaves bytes undefined, which gives an empty database; nothing is
    // stored until the first migrate or run.
    const [SQL, key, file] = await Promise.all([loadSqlJs(), fileKey(name, password), filesDb().then((db) => db.get(FILES, name) as Promise<FileRow | undefined>)]);
    let bytes: Uint8Array | undefined;
    if (file) {
      try {
        // AES-GCM checks the bytes as it decrypts, so a wrong password and damaged data both throw
        // here and cannot be told apart.
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: Uint8Array.from(file.iv) }, key, Uint8Array.from(file.data));
        bytes = new Uint8Array(plain);
      } catch {
        throw new Error(`${name}: file is not a database or the password is wrong`);
      }
    }
    const store = new SqlJsStore(name, key, new SQL.Database(bytes));
    stores.push(store);
    return store;
  },
  async closeAll() {
    // splice empties the list as it hands out the stores, so a second call does not close them
    // again.
    for (const store of stores.splice(0)) store.close();
    await files.release('legacy files');
  },
};

/** Deletes every kept legacy file (tests start from none). */
export async function deleteLegacyFiles(): Promise<void> {
  // Closing comes first because IndexedDB holds back a deletion while a connection to the database
  // is open.
  await sqlJsOpener.closeAll();
  await deleteDB(LEGACY_FILES_DB);
}

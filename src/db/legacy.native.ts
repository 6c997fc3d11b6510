// The legacy database on the device: the SQLCipher file through
// @capacitor-community/sqlite in "secret" mode (the password is the plugin's
// stored passphrase). Statements run one after another on the one connection.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { versionNumber, type LegacyRow, type LegacyStore, type RunResult, type SqlValue, type StoreOpener } from './legacy.store';

let connection: SQLiteConnection | undefined;

function sqlite(): SQLiteConnection {
  return (connection ??= new SQLiteConnection(CapacitorSQLite));
}

class NativeStore implements LegacyStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: SQLiteDBConnection) {}

  version(): Promise<number> {
    return this.serial(async () => {
      const result = await this.db.query('PRAGMA user_version', []);
      const row = (result.values?.[0] ?? {}) as Record<string, unknown>;
      return Number(row.user_version ?? 0);
    });
  }

  migrate(statements: readonly string[], version: number): Promise<void> {
    const target = versionNumber(version);
    return this.serial(async () => {
      await this.db.beginTransaction();
      try {
        for (const statement of statements) await this.db.execute(statement, false);
        await this.db.execute(`PRAGMA user_version = ${target}`, false);
        await this.db.commitTransaction();
      } catch (e) {
        await this.db.rollbackTransaction();
        throw e;
      }
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<LegacyRow[]> {
    return this.serial(async () => {
      const result = await this.db.query(sql, [...params]);
      return (result.values ?? []) as LegacyRow[];
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.serial(async () => {
      const result = await this.db.run(sql, [...params], true);
      return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
    });
  }

  private serial<R>(work: () => Promise<R>): Promise<R> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

export const nativeOpener: StoreOpener = {
  async open(name, password) {
    const conn = sqlite();
    if (!(await conn.isSecretStored()).result) await conn.setEncryptionSecret(password);
    // The plugin keeps its files as "<name>SQLite.db"; a file the older app wrote
    // as "<name>" is moved once to that name.
    if (!(await conn.isDatabase(name)).result) {
      try {
        await conn.moveDatabasesAndAddSuffix('default', [name]);
      } catch {
        // No older file: the plugin creates a new one below.
      }
    }
    const existing = (await conn.checkConnectionsConsistency()).result && (await conn.isConnection(name, false)).result;
    const db = existing ? await conn.retrieveConnection(name, false) : await conn.createConnection(name, true, 'secret', 1, false);
    if (!(await db.isDBOpen()).result) await db.open();
    return new NativeStore(db);
  },
  async closeAll() {
    // The connection lives until the process ends.
  },
};

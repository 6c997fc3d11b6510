// SQLCipher files on the device through @capacitor-community/sqlite in "secret" mode
// (the password is the plugin's stored passphrase). Statements run one after another on
// the one connection of each file.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { log } from '../../utils/log';
import { versionNumber, type SqlFiles, type SqlRow, type SqlRunResult, type SqlStore, type SqlValue } from './index';

let connection: SQLiteConnection | undefined;

function sqlite(): SQLiteConnection {
  return (connection ??= new SQLiteConnection(CapacitorSQLite));
}

class CipherStore implements SqlStore {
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

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(async () => {
      const result = await this.db.query(sql, [...params]);
      return (result.values ?? []) as SqlRow[];
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.serial(async () => {
      const result = await this.db.run(sql, [...params], true);
      return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
    });
  }

  private serial<R>(work: () => Promise<R>): Promise<R> {
    const next = this.queue.then(work);
    this.queue = next.catch(log.caught('sql statement'));
    return next;
  }
}

export const sqlCipherFiles: SqlFiles = {
  async open(name, password) {
    const conn = sqlite();
    if (!(await conn.isSecretStored()).result) await conn.setEncryptionSecret(password);
    // The plugin keeps its files as "<name>SQLite.db"; a file the older app wrote
    // as "<name>" is moved once to that name.
    if (!(await conn.isDatabase(name)).result) {
      try {
        await conn.moveDatabasesAndAddSuffix('default', [name]);
      } catch (e) {
        // No older file: the plugin creates a new one below.
        log.info('no older sql file to move', e);
      }
    }
    const existing = (await conn.checkConnectionsConsistency()).result && (await conn.isConnection(name, false)).result;
    const db = existing ? await conn.retrieveConnection(name, false) : await conn.createConnection(name, true, 'secret', 1, false);
    if (!(await db.isDBOpen()).result) await db.open();
    return new CipherStore(db);
  },
  async closeAll() {
    // The connection lives until the process ends.
  },
};

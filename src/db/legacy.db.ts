// The legacy SQL database "mor.quv" (schema version 5): opening with its creation
// and upgrade steps, and the three row operations. Table and column names come only
// from the lists below; every value is a bound argument.
import { Config } from '../config';
import { legacyFileMayExist, openLegacyStore, type LegacyRow, type LegacyStore, type SqlValue } from './legacy.store';
import { settings } from '../settings';

export const LEGACY_DB_NAME = 'mor.quv';
export const LEGACY_DB_VERSION = 5;

export const LEGACY_TABLES = ['setting', 'user', 'tags', 'chat'] as const;
export type LegacyTable = (typeof LEGACY_TABLES)[number];

const USER_COLUMNS = ['id', 'notype', 'ntnlty', 'idcard', 'hptcode', 'auth_token', 'consent_token', 'passcode'] as const;

const CREATE_SETTING =
  'create table if not exists setting ( id integer primary key autoincrement, lang text, env text, tts_engine text, tts_language text )';
const CREATE_USER =
  "create table if not exists user ( id integer primary key, notype integer, ntnlty text, idcard text, hptcode text, auth_token text, consent_token text, passcode text default '' )";
const CREATE_TAGS =
  'create table if not exists tags ( id integer primary key autoincrement, slug text,success integer default 0, created_at text )';
const CREATE_CHAT = 'create table if not exists chat ( id integer primary key autoincrement, idcard text, room_id text, hptcode text )';
const ADD_PASSCODE = "alter table user add column passcode text default '';";
const ADD_ENV = "alter table setting add column env text default '';";

/** The statements that create a new file, in order. */
export const CREATE_STATEMENTS: readonly string[] = [CREATE_SETTING, CREATE_USER, CREATE_TAGS, CREATE_CHAT];

/** The statements that bring a file of each older version to the current one. */
export const UPGRADE_STATEMENTS: Readonly<Record<number, readonly string[]>> = {
  1: [ADD_PASSCODE, ADD_ENV, CREATE_TAGS, CREATE_CHAT],
  2: [ADD_ENV, CREATE_TAGS, CREATE_CHAT],
  3: [CREATE_TAGS, CREATE_CHAT],
  4: [CREATE_CHAT],
};

// The opened and upgraded file, shared by every `Db`.
const opened = new Map<string, Promise<LegacyStore>>();

function tableName(table: string): LegacyTable {
  const found = LEGACY_TABLES.find((t) => t === table);
  if (!found) throw new Error(`Unknown table: ${table}`);
  return found;
}

function rowId(id: number): number {
  if (!Number.isInteger(id)) throw new Error('A row id must be a whole number');
  return id;
}

async function openAndUpgrade(name: string): Promise<LegacyStore> {
  const store = await openLegacyStore(name, settings.legacyDbPassword);
  const version = await store.version();
  if (version === 0) {
    await store.migrate(CREATE_STATEMENTS, LEGACY_DB_VERSION);
  } else if (version < LEGACY_DB_VERSION) {
    await store.migrate(UPGRADE_STATEMENTS[version] ?? [], LEGACY_DB_VERSION);
  }
  return store;
}

export class Db {
  /** "mor.quv", with "2" appended in development builds. */
  static fileName(): string {
    return Config.isDev ? `${LEGACY_DB_NAME}2` : LEGACY_DB_NAME;
  }

  /** Forgets the opened file (tests; the next open reads it again). */
  static reset(): void {
    opened.clear();
  }

  /** Opens the file, creating or upgrading it as needed. */
  open(): Promise<LegacyStore> {
    const name = Db.fileName();
    let store = opened.get(name);
    if (!store) {
      store = openAndUpgrade(name);
      opened.set(name, store);
      store.catch(() => {
        if (opened.get(name) === store) opened.delete(name);
      });
    }
    return store;
  }

  /**
   * Whether reading can skip the file: it was never written, so it has no rows. The
   * file (with its tables) is then made by the first insert.
   */
  private async absent(): Promise<boolean> {
    const name = Db.fileName();
    return !opened.has(name) && !(await legacyFileMayExist(name));
  }

  /** The row of the table with this id, or none. */
  async first(table: LegacyTable, id: number): Promise<LegacyRow | undefined> {
    const name = tableName(table);
    rowId(id);
    if (await this.absent()) return undefined;
    const store = await this.open();
    const rows = await store.query(`select * from ${name} where id = ?`, [rowId(id)]);
    return rows[0];
  }

  /** Inserts the row into "user"; its keys are column names. Gives the new row's id. */
  async insert(row: Record<string, unknown>): Promise<number> {
    const columns: string[] = [];
    const values: SqlValue[] = [];
    for (const [key, value] of Object.entries(row)) {
      const column = USER_COLUMNS.find((c) => c === key);
      if (!column) throw new Error(`Unknown column: ${key}`);
      if (value !== null && typeof value !== 'string' && typeof value !== 'number') {
        throw new Error(`Unsupported value for column ${column}`);
      }
      columns.push(column);
      values.push(value);
    }
    if (columns.length === 0) throw new Error('An empty row cannot be inserted');
    const store = await this.open();
    const placeholders = columns.map(() => '?').join(', ');
    const result = await store.run(`insert into user (${columns.join(', ')}) values (${placeholders})`, values);
    return result.lastId;
  }

  /** Deletes the row of the table with this id; gives the number of rows deleted. */
  async delete(table: LegacyTable, id: number): Promise<number> {
    const name = tableName(table);
    rowId(id);
    if (await this.absent()) return 0;
    const store = await this.open();
    const result = await store.run(`delete from ${name} where id = ?`, [rowId(id)]);
    return result.changes;
  }
}

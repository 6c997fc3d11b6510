// Builds legacy database files as older app versions left them, for unit tests.
import { BaseDb } from '../db/base.db';
import { closeLegacyStores, openLegacyStore, type SqlValue } from '../db/legacy.store';
import { deleteLegacyFiles } from '../db/legacy.sqljs';
import { settings } from '../settings';
import { Db } from '../db/legacy.db';

/**
 * Full table definitions by schema version, not steps from one to the next: 2 adds passcode to
 * user, and 3 adds env to setting.
 */
const OLD_SCHEMAS: Record<number, string[]> = {
  1: [
    'create table if not exists setting ( id integer primary key autoincrement, lang text, tts_engine text, tts_language text )',
    'create table if not exists user ( id integer primary key, notype integer, ntnlty text, idcard text, hptcode text, auth_token text, consent_token text )',
  ],
  2: [
    'create table if not exists setting ( id integer primary key autoincrement, lang text, tts_engine text, tts_language text )',
    "create table if not exists user ( id integer primary key, notype integer, ntnlty text, idcard text, hptcode text, auth_token text, consent_token text, passcode text default '' )",
  ],
  3: [
    'create table if not exists setting ( id integer primary key autoincrement, lang text, env text, tts_engine text, tts_language text )',
    "create table if not exists user ( id integer primary key, notype integer, ntnlty text, idcard text, hptcode text, auth_token text, consent_token text, passcode text default '' )",
  ],
};
// Assigned after the literal because it spreads the finished version 3 list.
OLD_SCHEMAS[4] = [
  ...OLD_SCHEMAS[3],
  'create table if not exists tags ( id integer primary key autoincrement, slug text,success integer default 0, created_at text )',
];

/**
 * The keys of values become column names, so they must exist in the chosen version's table.
 */
export interface OldRow {
  table: 'setting' | 'user';
  values: Record<string, SqlValue>;
}

/** Writes a legacy file of an older schema version holding these rows. */
export async function createOldFile(version: 1 | 2 | 3 | 4, rows: OldRow[] = []): Promise<void> {
  // The same file name and password source as the app's settings give, so configure the password
  // before calling this.
  const store = await openLegacyStore(Db.fileName(), settings.legacyDbPassword);
  await store.migrate(OLD_SCHEMAS[version], version);
  for (const { table, values } of rows) {
    const keys = Object.keys(values);
    // Placeholders can stand only for values, so table and column names go into the text itself.
    // Keys and values come from the same object and therefore line up: lang and env give "(lang,
    // env) values (?, ?)".
    await store.run(`insert into ${table} (${keys.join(', ')}) values (${keys.map(() => '?').join(', ')})`, Object.values(values));
  }
  // Ends like a process exit, so the code under test has to open the file afresh.
  await restart();
}

/** Forgets every open database, as when the app process ends. */
export async function restart(): Promise<void> {
  Db.reset();
  await closeLegacyStores();
  BaseDb.close();
}

/** Both databases deleted: a fresh install. */
export async function freshInstall(): Promise<void> {
  Db.reset();
  // Stores are closed before their files are deleted, so none stays open over a removed file.
  await closeLegacyStores();
  await deleteLegacyFiles();
  // Destroyed rather than just closed as in restart, since rows left here would contradict a first
  // start.
  await BaseDb.destroy();
}

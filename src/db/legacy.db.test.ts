/*
 * Checks the legacy SQL file through `Db`: how it is created, upgraded from versions 1 to 4, read,
 * written and guarded by its password. A case starts from no file, from one built by
 * `createOldFile`, or from one made by its own first insert. The `Db` objects it creates share one
 * opened store per file name, so a new object alone does not reopen anything. Cases about what
 * outlives a start therefore call `restart` between writing and reading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, settings } from '../settings';
import { createOldFile, freshInstall, restart } from '../test/legacy.fixture';
import { hasLegacyFile, LEGACY_FILES_DB } from './legacy.sqljs';
import { Db, type LegacyTable } from './legacy.db';

const password = settings.legacyDbPassword;

/**
 * Goes through `open()`, so asking for the schema also creates or upgrades the file. SQLite adds
 * `sqlite_sequence` itself for autoincrement tables, hence the filter; ordering by name gives the
 * key lists below their alphabetical order.
 */
async function schema(): Promise<Record<string, string>> {
  const store = await new Db().open();
  const rows = await store.query("select name, sql from sqlite_master where type = 'table' and name <> 'sqlite_sequence' order by name");
  return Object.fromEntries(rows.map((r) => [String(r.name), String(r.sql)]));
}

async function columns(table: string): Promise<string[]> {
  const store = await new Db().open();
  return (await store.query(`select name from pragma_table_info('${table}')`)).map((r) => String(r.name));
}

/**
 * `notype` is an integer column, but SQLite keeps text it cannot convert, so the empty string
 * reads back as written. All eight columns are set, which lets `toEqual` compare the whole row.
 */
const guest = { id: 2, notype: '', ntnlty: '', idcard: '1100700000001', hptcode: '123456', auth_token: 'Guest Name', consent_token: '', passcode: '' };

beforeEach(freshInstall);
// One case changes the password; restoring it here, even after a failed assertion, keeps the later
// cases on the original.
afterEach(() => configureSettings({ legacyDbPassword: password }));

describe('legacy database', () => {
  it('creates a new file at version 5 with the four tables and no rows', async () => {
    expect(Db.fileName()).toMatch(/^mor\.quv2?$/);
    const tables = await schema();
    expect(Object.keys(tables)).toEqual(['chat', 'setting', 'tags', 'user']);
    expect(tables.user).toContain("passcode text default ''");
    expect(await (await new Db().open()).version()).toBe(5);
    // `schema()` has already opened the file, so these two calls query real, empty tables instead
    // of taking the shortcut for an absent file.
    expect(await new Db().first('setting', 1)).toBeUndefined();
    expect(await new Db().delete('user', 1)).toBe(0);
  });

  it('answers a file never written without making one; the first insert makes it', async () => {
    // Lists the database names without opening one, so the check cannot itself create what it
    // looks for.
    const kept = async () => (await indexedDB.databases()).some((d) => d.name === LEGACY_FILES_DB);
    expect(await new Db().first('user', 1)).toBeUndefined();
    expect(await new Db().delete('setting', 1)).toBe(0);
    expect(await kept()).toBe(false);
    // `id` is the table's integer primary key, so the last inserted id is the given 2, not a
    // generated 1.
    expect(await new Db().insert(guest)).toBe(2);
    expect(await hasLegacyFile(Db.fileName())).toBe(true);
    await restart();
    expect(await new Db().first('user', 2)).toEqual(guest);
    expect(await new Db().first('user', 1)).toBeUndefined();
    expect(await (await new Db().open()).version()).toBe(5);
  });

  it('keeps rows across restarts, with "id" an integer and the guest row as written', async () => {
    expect(await new Db().insert(guest)).toBe(2);
    await restart();
    expect(await new Db().first('user', 2)).toEqual(guest);
    // The same primary key again breaks its uniqueness; the delete that follows still finds
    // exactly one row.
    await expect(new Db().insert(guest)).rejects.toThrow(/constraint/i);
    expect(await new Db().delete('user', 2)).toBe(1);
    await restart();
    expect(await new Db().first('user', 2)).toBeUndefined();
  });

  it('upgrades a version-1 file: new columns read "", rows survive, the two tables are added', async () => {
    await createOldFile(1, [
      { table: 'setting', values: { id: 1, lang: 'en', tts_engine: 'e', tts_language: 'en-US' } },
      { table: 'user', values: { id: 1, notype: 10, ntnlty: '', idcard: '1100700000001', hptcode: '11', auth_token: 't', consent_token: '' } },
    ]);
    expect(Object.keys(await schema())).toEqual(['chat', 'setting', 'tags', 'user']);
    expect(await columns('user')).toContain('passcode');
    // The old row had no `env`; the added column's default supplies the empty string, and likewise
    // `passcode` for the user.
    expect(await new Db().first('setting', 1)).toEqual({ id: 1, lang: 'en', tts_engine: 'e', tts_language: 'en-US', env: '' });
    expect(await new Db().first('user', 1)).toMatchObject({ idcard: '1100700000001', auth_token: 't', passcode: '' });
    expect(await (await new Db().open()).version()).toBe(5);
  });

  // A step that re-adds a column the old file already has fails the open.
  it.each([2, 3, 4] as const)('upgrades a version-%i file to version 5 with only its own steps', async (version) => {
    // For example, version 3 runs only the `tags` and `chat` statements, so its `env` column must
    // already be in the old file, while version 2 gets it from the upgrade.
    await createOldFile(version, [{ table: 'setting', values: { id: 1, lang: 'th' } }]);
    expect(Object.keys(await schema())).toEqual(['chat', 'setting', 'tags', 'user']);
    expect(await columns('setting')).toContain('env');
    expect(await new Db().first('setting', 1)).toMatchObject({ id: 1, lang: 'th' });
    expect(await (await new Db().open()).version()).toBe(5);
  });

  it('opens a version-5 file unchanged', async () => {
    await new Db().insert(guest);
    const before = await schema();
    await restart();
    expect(await schema()).toEqual(before);
    expect(await new Db().first('user', 2)).toEqual(guest);
  });

  it('does not open the file with another password', async () => {
    await new Db().insert(guest);
    await restart();
    // The password is read when the file is opened, so it has to change after the restart and
    // before the next `open()`; a store still cached would be returned without using it.
    configureSettings({ legacyDbPassword: 'another-password-000000' });
    await expect(new Db().open()).rejects.toThrow();
  });

  it('takes table and column names only from its own lists; values are bound', async () => {
    // The casts only get past the type checker. The name is looked up in the list before the file
    // is touched, so even `sqlite_master`, a real table, is refused.
    await expect(new Db().first('user where 1=1 --' as LegacyTable, 1)).rejects.toThrow('Unknown table');
    await expect(new Db().delete('sqlite_master' as LegacyTable, 1)).rejects.toThrow('Unknown table');
    await expect(new Db().insert({ id: 3, 'idcard) values (1); drop table user; --': 'x' })).rejects.toThrow('Unknown column');
    await new Db().insert({ ...guest, auth_token: "O'Brien'); drop table user; --" });
    expect((await new Db().first('user', 2))?.auth_token).toBe("O'Brien'); drop table user; --");
  });
});

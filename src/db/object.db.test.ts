/*
 * Exercises the user, settings and chat room records through their access classes, and checks the
 * stored rows by reading IndexedDB directly. The database is destroyed before each test, so a test
 * builds the state it needs with save calls or with a hand-made file. The first group covers
 * reading, replacing and updating records, the second what the stored bytes reveal. The last two
 * cover a file made with a fixed version and the answers given while a new database is still being
 * opened, where the order of close, destroy and open matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatEntity } from '../entity/chat.entity';
import { SettingEntity } from '../entity/setting.entity';
import { UserEntity } from '../entity/user.entity';
import { Setting } from '../models/app/setting';
import { LocalRoom } from '../models/chat/local.room';
import { User } from '../models/user/user';
import { configureSettings, settings } from '../settings';
import { BaseDb, OBJECT_DB_NAME, StateError, type StoredRow } from './base.db';
import { ChatDb } from './chat.db';
import { DatabaseDb } from './database.db';
import { SettingDb } from './setting.db';
import { UserDb } from './user.db';

/**
 * A copy of the configured key, taken before any test changes it, so that afterEach can put it
 * back.
 */
const dbKey = [...settings.fconDb];

/**
 * A complete user with fixed values. Overrides are spread last, so a test names only the fields it
 * cares about and can build the expected record the same way.
 */
function user(over: Partial<User> = {}): User {
  return new User({
    id: 1,
    notype: 10,
    ntnlty: '',
    idcard: '1100700000001',
    hptcode: '11',
    authToken: 'token-a',
    consentToken: '',
    passcode: '',
    ...over,
  });
}

const setting = (over: Partial<Setting> = {}) =>
  new Setting({ id: 1, lang: 'th', env: 'dev', ttsEngine: 'engine-a', ttsLanguage: 'th-TH', ...over });
/**
 * The id stays 0 unless overridden, so two rooms built here share their id even when their roomId
 * differs.
 */
const room = (over: Partial<LocalRoom> = {}) => new LocalRoom({ id: 0, roomId: 'room-1', idcard: '1100700000001', hptcode: '11', ...over });

/** The rows as IndexedDB holds them, read past the access classes. */
function rawRows(store: string): Promise<StoredRow[]> {
  // Opening without a version takes the database at whatever version it has. The rows come back
  // still enciphered, as id, iv and data.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(OBJECT_DB_NAME);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const req = db.transaction(store, 'readonly').objectStore(store).getAll();
      req.onsuccess = () => {
        // An open connection would hold back the deletion in the next beforeEach, so it is closed
        // before the rows are handed over.
        db.close();
        resolve(req.result as StoredRow[]);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

beforeEach(async () => {
  await BaseDb.destroy();
});

// Runs after a failed test too; otherwise the test that changes the key would leave the later ones
// working under the wrong one.
afterEach(() => {
  configureSettings({ fconDb: dbKey });
});

describe('object database records', () => {
  it('finds nothing in an empty database', async () => {
    expect(await new UserDb().find()).toBeUndefined();
    expect(await new SettingDb().find()).toBeUndefined();
    expect(await new ChatDb().findByMap('1100700000001', '11')).toBeUndefined();
  });

  it('keeps one record per type: a second save replaces the first', async () => {
    await new UserDb().save(user());
    await new UserDb().save(user({ idcard: '3100700000002', hptcode: '22', authToken: 'token-b' }));
    expect(await new UserDb().find()).toEqual(user({ idcard: '3100700000002', hptcode: '22', authToken: 'token-b' }));
    expect(await rawRows('UserEntity')).toHaveLength(1);

    await new ChatDb().save(room());
    await new ChatDb().save(room({ idcard: '3100700000002', roomId: 'room-2' }));
    expect(await rawRows('ChatEntity')).toHaveLength(1);
    // The first room matched this ID number, so finding nothing shows that the second save removed
    // it and did not merely add a row.
    expect(await new ChatDb().findByMap('1100700000001', '11')).toBeUndefined();
    expect(await new ChatDb().findByMap('3100700000002', '11')).toEqual(room({ idcard: '3100700000002', roomId: 'room-2' }));
  });

  it('reads a user back with privacy 0 (privacy is never stored)', async () => {
    await new UserDb().save(user({ privacy: 1 }));
    expect((await new UserDb().find())?.privacy).toBe(0);
  });

  it('matches a chat room by ID number and hospital together', async () => {
    await new ChatDb().save(room());
    expect(await new ChatDb().findByMap('1100700000001', '11')).toEqual(room());
    expect(await new ChatDb().findByMap('1100700000001', '12')).toBeUndefined();
    // The quoted text is compared as a plain value, so it matches no ID number.
    expect(await new ChatDb().findByMap("' OR 1=1 --", '11')).toBeUndefined();
  });

  it('updates settings fields in place', async () => {
    const db = new SettingDb();
    await db.save(setting());
    // Only the language is given, so engine-a must survive. The next call gives only the engine,
    // and en-US must survive that.
    await db.updateTTS(undefined, 'en-US');
    expect(await db.find()).toEqual(setting({ ttsLanguage: 'en-US' }));
    await db.updateTTS('engine-b');
    expect(await db.find()).toEqual(setting({ ttsEngine: 'engine-b', ttsLanguage: 'en-US' }));
    // The record starts with env "dev"; changing the language also turns it into "production".
    await db.updateSetting('en');
    expect(await db.find()).toEqual(setting({ lang: 'en', env: 'production', ttsEngine: 'engine-b', ttsLanguage: 'en-US' }));

    const before = await rawRows('SettingEntity');
    // With neither value given, updateTTS only checks that a record exists. Comparing the raw
    // rows, iv and data included, shows that nothing was written again.
    await db.updateTTS(null, null);
    expect(await rawRows('SettingEntity')).toEqual(before);
  });

  // The record has id 7, so an update that looked for id 1 would fail or add a second row.
  it('updates the one stored record whatever its id, and the write is done when the call resolves', async () => {
    await new UserDb().save(user({ id: 7 }));
    await new UserDb().updateAuth('token-new');
    await new UserDb().updatePasscode('stored-passcode');
    expect(await new UserDb().find()).toEqual(user({ id: 7, authToken: 'token-new', passcode: 'stored-passcode' }));
    expect(await rawRows('UserEntity')).toHaveLength(1);
  });

  it('fails an update with "No element" when nothing is stored, and writes nothing', async () => {
    // Each case holds a label for failure messages, the update to run and the store that must stay
    // empty.
    const cases: [string, () => Promise<void>, string][] = [
      ['updateAuth', () => new UserDb().updateAuth('t'), 'UserEntity'],
      ['updatePasscode', () => new UserDb().updatePasscode('p'), 'UserEntity'],
      ['updateSetting', () => new SettingDb().updateSetting('en'), 'SettingEntity'],
      ['updateTTS', () => new SettingDb().updateTTS('e', 'l'), 'SettingEntity'],
    ];
    for (const [name, run, store] of cases) {
      // Turns the outcome into a value: the error when the update fails, undefined when it
      // succeeds, which then fails the instance check.
      const error = await run().then(() => undefined, (e: unknown) => e);
      expect(error, name).toBeInstanceOf(StateError);
      expect((error as Error).message, name).toBe('No element');
      expect(await rawRows(store), name).toHaveLength(0);
    }
  });

  it('deleteAll removes the user and keeps settings and chat room', async () => {
    await new UserDb().save(user());
    await new SettingDb().save(setting());
    await new ChatDb().save(room());
    await new DatabaseDb().deleteAll();
    expect(await new UserDb().find()).toBeUndefined();
    expect(await new SettingDb().find()).toEqual(setting());
    expect(await new ChatDb().findByMap('1100700000001', '11')).toEqual(room());
  });

  it('runs writes in order, so an update racing two saves leaves exactly one record', async () => {
    const db = new UserDb();
    // The calls start without waiting for one another. In call order, the update changes record 1
    // to token-mid, then the second save replaces it with id 2 and the default token-a. An update
    // that wrote last would put record 1 back and leave two rows.
    await Promise.all([db.save(user()), db.updateAuth('token-mid'), db.save(user({ id: 2, idcard: '3100700000002' }))]);
    expect(await rawRows('UserEntity')).toHaveLength(1);
    expect(await db.find()).toEqual(user({ id: 2, idcard: '3100700000002' }));
  });
});

describe('object database at rest', () => {
  it('stores only the id in clear; the fields are enciphered', async () => {
    await new UserDb().save(user({ authToken: 'secret-token-value' }));
    const [row] = await rawRows('UserEntity');
    expect(Object.keys(row).sort()).toEqual(['data', 'id', 'iv']);
    expect(row.id).toBe(1);
    // latin1 gives one character per byte, so an ID number or token stored in clear would show up
    // as readable text whatever bytes surround it.
    const text = new TextDecoder('latin1').decode(row.data);
    expect(text).not.toContain('1100700000001');
    expect(text).not.toContain('secret-token-value');
  });

  it('cannot read the records under another key', async () => {
    await new UserDb().save(user());
    // Shifts each key byte by one and wraps 255 to 0, giving a different key of the same length.
    // The read must then reject instead of returning wrong fields.
    configureSettings({ fconDb: dbKey.map((b) => (b + 1) % 256) });
    await expect(new UserDb().find()).rejects.toThrow('cannot be read');
  });

  // The stored names differ from the field names, as authtoken is kept under auth_token, and
  // privacy is absent from the map. Reading a map back gives null for a missing field, but a
  // missing id throws.
  it('stores objects under their stored names and rejects a map without "id"', () => {
    expect(Object.keys(UserEntity.toMap(user().toEntity())).sort()).toEqual(['auth_token', 'consent_token', 'hptcode', 'id', 'idcard', 'notype', 'ntnlty', 'passcode']);
    expect(Object.keys(SettingEntity.toMap(setting().toEntity())).sort()).toEqual(['env', 'id', 'lang', 'tts_engine', 'tts_language']);
    expect(UserEntity.fromMap({ id: 1, auth_token: 'x' })).toMatchObject({ id: 1, authtoken: 'x', notype: null, passcode: null });
    for (const type of [UserEntity.type, SettingEntity.type, ChatEntity.type]) {
      expect(() => type.fromMap({ idcard: '1' }), type.name).toThrow('missing key "id"');
    }
  });
});

describe('object database file of earlier builds', () => {
  /** The file as the earlier builds' Dexie schema made it: version 10, three stores keyed by "id". */
  function makeEarlierFile(rows: StoredRow[]): Promise<void> {
    // The database must not exist when this runs: the stores are created in the upgrade step,
    // which IndexedDB runs only when the requested version is higher than the present one.
    return new Promise((resolve, reject) => {
      const open = indexedDB.open(OBJECT_DB_NAME, 10);
      open.onupgradeneeded = () => {
        for (const name of ['UserEntity', 'SettingEntity', 'ChatEntity']) open.result.createObjectStore(name, { keyPath: 'id' });
      };
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction('UserEntity', 'readwrite');
        for (const row of rows) tx.objectStore('UserEntity').put(row);
        // Waits for the whole transaction and not for the single puts, so the rows are committed
        // before the caller goes on.
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }

  it('opens it as it is and keeps its version', async () => {
    await new UserDb().save(user());
    // The rows must be enciphered as UserDb expects, so they are made by a real save, lifted out
    // raw and put into the rebuilt file.
    const rows = await rawRows('UserEntity');
    await BaseDb.destroy();
    await makeEarlierFile(rows);
    // Lets go of any connection from before, so that the find below opens the rebuilt file.
    BaseDb.close();
    expect(await new UserDb().find()).toEqual(user());
    await new SettingDb().save(setting());
    const version = await new Promise<number>((resolve) => {
      // No version is asked for, so this open cannot raise the number it is meant to read.
      const open = indexedDB.open(OBJECT_DB_NAME);
      open.onsuccess = () => {
        resolve(open.result.version);
        open.result.close();
      };
    });
    expect(version).toBe(10);
  });
});

describe('object database on a first start', () => {
  it('answers "nothing stored" before the new database exists, and reads it once written or when it existed', async () => {
    // a first start: the database does not exist before it is opened
    BaseDb.close();
    await BaseDb.destroy();
    await BaseDb.open();
    expect(await new UserDb().find()).toBeUndefined();
    expect(await new ChatDb().findByMap('1100700000001', '11')).toBeUndefined();
    await new UserDb().save(user());
    expect(await new UserDb().find()).toMatchObject({ idcard: '1100700000001' });

    // the next start finds the database from before and reads it
    BaseDb.close();
    // The same reads now meet a database that already exists, so "nothing stored" would be a wrong
    // answer here.
    await BaseDb.open();
    expect(await new UserDb().find()).toMatchObject({ idcard: '1100700000001' });
  });

  it('a write of one type leaves the other types answering "nothing stored" on a first start', async () => {
    BaseDb.close();
    await BaseDb.destroy();
    // Left unawaited on purpose: the user read below has to happen while the new database is still
    // opening.
    const opened = BaseDb.open();
    // The method is not public, hence the cast. The spy still calls through and records which
    // record types had their rows read.
    const tables = vi.spyOn(BaseDb.prototype as unknown as { rows(t: { name: string }): Promise<unknown[]> }, 'rows');
    const saved = new SettingDb().save(setting());
    // the settings write waits for the new database; the user read does not
    expect(await new UserDb().find()).toBeUndefined();
    // Checked before the save is awaited. An undefined user alone could also come from reading an
    // empty store; this shows the store was not read.
    expect(tables.mock.calls.map(([t]) => t.name)).not.toContain(UserEntity.type.name);
    // Both pending promises are settled before the test ends, so no write or opening runs on into
    // the next one.
    await saved;
    await opened;
    expect(await new SettingDb().find()).toMatchObject({ lang: 'th' });
    tables.mockRestore();
  });
});

/*
 * Checks the move of setting row 1 and user row 1 from the legacy SQL file into the object
 * database. Each case fills one or both stores, runs `startUp`, then reads both sides: the new
 * records through `SettingDb` and `UserDb`, the old rows through `Db`. The user row with id 2
 * shares the legacy table but has to stay there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Setting } from '../models/app/setting';
import { User } from '../models/user/user';
import { createOldFile, freshInstall, restart } from '../test/legacy.fixture';
import { Db } from './legacy.db';
import { isPasscodeHash, verifyPasscode } from '../utils/passcode.hash';
import { LegacyMigration } from './legacy.migration';
import { SettingDb } from './setting.db';
import { UserDb } from './user.db';

/**
 * Has no `passcode` because a version-1 table lacks that column; cases with a version-4 file add
 * it. `legacySetting` leaves out `env` for the same reason.
 */
const legacyUser = {
  id: 1,
  notype: 10,
  ntnlty: '',
  idcard: '1100700000001',
  hptcode: '11',
  auth_token: 'old-token',
  consent_token: '',
};
const legacySetting = { id: 1, lang: 'en', tts_engine: 'engine-a', tts_language: 'en-US' };
const guest = { id: 2, notype: '', ntnlty: '', idcard: '3100700000002', hptcode: '654321', auth_token: 'Guest', consent_token: '', passcode: '' };

/**
 * Runs the two moves one after the other and gives what each returned; undefined means that
 * nothing was moved.
 */
async function startUp(): Promise<{ setting?: Setting; user?: User }> {
  const setting = await LegacyMigration.migrateSetting();
  const user = await LegacyMigration.migrateUser();
  return { setting, user };
}

beforeEach(freshInstall);

describe('legacy migration', () => {
  it('moves nothing on a fresh install', async () => {
    expect(await startUp()).toEqual({ setting: undefined, user: undefined });
    expect(await new SettingDb().find()).toBeUndefined();
    expect(await new UserDb().find()).toBeUndefined();
  });

  it('moves the rows of an old version-1 file once, leaving the guest row', async () => {
    await createOldFile(1, [
      { table: 'setting', values: legacySetting },
      { table: 'user', values: legacyUser },
    ]);
    // This insert opens the file and so upgrades it from version 1 to 5 before the migration runs.
    // Without the upgrade, the guest row's `passcode` column would not exist.
    await new Db().insert(guest);

    await startUp();
    expect(await new SettingDb().find()).toEqual(new Setting({ id: 1, lang: 'en', env: '', ttsEngine: 'engine-a', ttsLanguage: 'en-US' }));
    expect(await new UserDb().find()).toEqual(User.fromJson({ ...legacyUser, passcode: '' }));
    expect(await new Db().first('setting', 1)).toBeUndefined();
    expect(await new Db().first('user', 1)).toBeUndefined();
    expect(await new Db().first('user', 2)).toEqual(guest);

    // The next start finds nothing to move and keeps what the app wrote since.
    await new SettingDb().updateSetting('th');
    await restart();
    expect(await startUp()).toEqual({ setting: undefined, user: undefined });
    expect((await new SettingDb().find())?.lang).toBe('th');
    expect(await new Db().first('user', 2)).toEqual(guest);
  });

  it('after a start that stopped between saving and deleting, keeps the newer records and removes the legacy rows', async () => {
    await createOldFile(4, [
      { table: 'setting', values: { ...legacySetting, env: 'production' } },
      { table: 'user', values: { ...legacyUser, passcode: '' } },
    ]);
    // Saving newer records while the legacy rows are still there reproduces the interrupted start:
    // both stores hold a user and a setting, with different values.
    const newer = User.fromJson({ ...legacyUser, auth_token: 'renewed-token', hptcode: '22' });
    await new UserDb().save(newer);
    await new SettingDb().save(new Setting({ id: 1, lang: 'th', env: 'production', ttsEngine: 'engine-b', ttsLanguage: 'th-TH' }));

    // Legacy rows exist here, yet the result is undefined as on a fresh install, because the
    // object database already has its records. The old rows must still be gone afterwards.
    expect(await startUp()).toEqual({ setting: undefined, user: undefined });
    expect(await new UserDb().find()).toEqual(newer);
    expect((await new SettingDb().find())?.ttsEngine).toBe('engine-b');
    expect(await new Db().first('setting', 1)).toBeUndefined();
    expect(await new Db().first('user', 1)).toBeUndefined();
  });

  it('stores the older app\'s clear passcode as its salted hash', async () => {
    await createOldFile(4, [{ table: 'user', values: { ...legacyUser, passcode: '135790' } }]);
    const { user } = await startUp();
    const stored = (await new UserDb().find())?.passcode ?? '';
    expect(isPasscodeHash(stored)).toBe(true);
    // The returned user must carry the same hash as the stored one, so the clear passcode does not
    // live on in memory through this object.
    expect(user?.passcode).toBe(stored);
    // A salted hash has no fixed text to compare with, so the check verifies the right passcode
    // and one that differs only in its last digit.
    expect(await verifyPasscode('135790', stored)).toBe(true);
    expect(await verifyPasscode('135791', stored)).toBe(false);
  });
});

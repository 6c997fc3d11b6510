// Moves the older app's settings row and user row from the legacy database into the
// object database, once. Safe to repeat: when the object database already holds a
// record of the type (a start that stopped between saving and deleting), the legacy
// row is only deleted, so it never overwrites newer data. The older app kept the
// passcode in clear: it is stored as its salted hash, never in clear.
import { Setting } from '../models/app/setting';
import { User } from '../models/user/user';
import { Db } from './legacy.db';
import { hashPasscode, isPasscodeHash } from '../utils/passcode.hash';
import { SettingDb } from './setting.db';
import { UserDb } from './user.db';

const LEGACY_ROW = 1;

export class LegacyMigration {
  /** Moves "setting" row 1; gives the settings it saved, or none. */
  static async migrateSetting(): Promise<Setting | undefined> {
    const db = new Db();
    const row = await db.first('setting', LEGACY_ROW);
    if (!row) return undefined;
    const setting = Setting.fromJson(row);
    const settingDb = new SettingDb();
    const saved = (await settingDb.find()) === undefined;
    if (saved) await settingDb.save(setting);
    await db.delete('setting', LEGACY_ROW);
    return saved ? setting : undefined;
  }

  /** Moves "user" row 1 (row 2, the guest video-call sign-up, stays); gives the user it saved, or none. */
  static async migrateUser(): Promise<User | undefined> {
    const db = new Db();
    const row = await db.first('user', LEGACY_ROW);
    if (!row) return undefined;
    const user = User.fromJson(row);
    if (!isPasscodeHash(user.passcode)) user.passcode = await hashPasscode(user.passcode);
    const userDb = new UserDb();
    const saved = (await userDb.find()) === undefined;
    if (saved) await userDb.save(user);
    await db.delete('user', LEGACY_ROW);
    return saved ? user : undefined;
  }
}

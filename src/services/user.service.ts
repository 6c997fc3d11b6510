import type { AppContext } from '../app.context';
import { DatabaseDb } from '../db/database.db';
import { UserDb } from '../db/user.db';
import { User } from '../models/user/user';
import { platform } from '../platform';
import { MainProvider } from '../providers/main.provider';
import { UserChatProvider } from '../providers/user.chat.provider';
import { UserProvider } from '../providers/user.provider';
import { Db } from '../utils/db';
import { Http } from '../utils/http';

const LEGACY_ROW = 1;

async function quietly(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // a local clean-up step that fails does not stop the others
  }
}

/** The account: session end and the local user record. */
export class UserService {
  /**
   * Ends the session whatever the platform answers: tokens and keys, the sign-in state,
   * the stored user and every preference are cleared. Never fails.
   */
  async logout(ctx: AppContext): Promise<boolean> {
    try {
      ctx.read(UserChatProvider).disconnect();
      await new Http().post(ctx, '/QuvHpt/QUV/LogOut', {});
    } catch {
      // the platform's answer does not matter
    }
    await this.clearSession(ctx);
    return true;
  }

  /** What sign-out and account deletion clear, in this order. */
  protected async clearSession(ctx: AppContext): Promise<void> {
    const main = ctx.read(MainProvider);
    main.setKey('');
    main.setToken('');
    main.setKeyId('');
    main.setTransId('');
    main.setPk('');
    const user = ctx.read(UserProvider);
    user.setUser(undefined);
    user.setPatient(undefined);
    user.setHospital(undefined);
    user.setDashboard(undefined);
    user.setPasscodeVerify(false);
    await quietly(() => this.deleteUser());
    await quietly(() => new DatabaseDb().deleteAll());
    await quietly(() => platform.preferences.clear());
  }

  /** Replaces any stored user by this one. */
  setUserDb(user: User): Promise<void> {
    return new UserDb().save(user);
  }

  /** The stored user's platform token := token. */
  updUserTokenDB(token: string): Promise<void> {
    return new UserDb().updateAuth(token);
  }

  /** "user" row 1 of the legacy database, or none. */
  async getUserDb(): Promise<User | undefined> {
    const row = await new Db().first('user', LEGACY_ROW);
    return row ? User.fromJson(row) : undefined;
  }

  /** Deletes "user" row 1 of the legacy database. */
  async deleteUser(): Promise<void> {
    await new Db().delete('user', LEGACY_ROW);
  }
}

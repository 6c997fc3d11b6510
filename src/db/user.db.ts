// The signed-in user's record in the object database.
import { UserEntity } from '../entity/user.entity';
import { User } from '../models/user/user';
import { BaseDb } from './base.db';

export class UserDb extends BaseDb {
  /** The stored user, or none. */
  async find(): Promise<User | undefined> {
    const entity = await this.first(UserEntity.type);
    return entity ? User.fromEntity(entity) : undefined;
  }

  /** Replaces the stored user by this one. */
  save(user: User): Promise<void> {
    return this.replace(UserEntity.type, user.toEntity());
  }

  /** Sets the stored user's platform token; fails with "No element" when no user is stored. */
  updateAuth(token: string): Promise<void> {
    return this.update(UserEntity.type, (e) => {
      e.authtoken = token;
    });
  }

  /** Sets the stored user's passcode; fails with "No element" when no user is stored. */
  updatePasscode(passcode: string): Promise<void> {
    return this.update(UserEntity.type, (e) => {
      e.passcode = passcode;
    });
  }
}

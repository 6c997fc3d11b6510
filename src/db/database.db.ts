// Whole-database operations of the object database.
import { UserEntity } from '../entity/user.entity';
import { BaseDb } from './base.db';

export class DatabaseDb extends BaseDb {
  /** Removes the stored user (logout, account deletion); settings and chat room stay. */
  deleteAll(): Promise<void> {
    return this.clear(UserEntity.type);
  }
}

// Start-up work on the local databases that can begin before the splash sequence needs it.
import { Db } from './legacy.db';
import { BaseDb } from './base.db';
import { legacyFileMayExist } from './legacy.store';
import { log } from '../utils/log';

/**
 * Opens the object database and looks for a legacy file, so that the sequence's first
 * reads find both done. Failures are left to those reads to report.
 */
export function prepareStorage(): void {
  void BaseDb.open();
  void legacyFileMayExist(Db.fileName()).catch(log.caught('prepareStorage: legacy file check'));
}

// Encrypted SQL files kept by the phone (SQLCipher). A browser has no such facility: there
// the app keeps its own sql.js files (db/legacy.sqljs.ts) behind the same interface.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row. */
  lastId: number;
}

/** One open SQL file. */
export interface SqlStore {
  /** The schema version kept in the file (PRAGMA user_version); 0 for a new file. */
  version(): Promise<number>;
  /** Runs the statements in order and sets the schema version, all in one transaction. */
  migrate(statements: readonly string[], version: number): Promise<void>;
  /** A reading statement with bound values; rows keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** A writing statement with bound values; resolves once the change is kept. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
}

/** Opens SQL files by name. */
export interface SqlFiles {
  open(name: string, password: string): Promise<SqlStore>;
  /**
   * Whether the file exists, found without opening it; files without this answer
   * (the device's) are opened for every question.
   */
  exists?(name: string): Promise<boolean>;
  /** Forgets open connections (the next open reads the file again). */
  closeAll(): Promise<void>;
}

/** The schema version as a whole number for a PRAGMA (never taken from outside). */
export function versionNumber(version: number): number {
  if (!Number.isInteger(version) || version < 0) throw new Error('Invalid schema version');
  return version;
}

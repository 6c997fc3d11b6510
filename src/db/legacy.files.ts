// Where the browser keeps the legacy database's files (sql.js writes them, the store looks for them).

/** The IndexedDB database that keeps the browser's legacy files. */
export const LEGACY_FILES_DB = 'legacy.sql.files';

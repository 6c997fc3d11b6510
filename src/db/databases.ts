// The names of the page's IndexedDB databases, which tell a first start without opening
// or creating anything. A browser's database service can take a few hundred milliseconds
// to answer its first question, so the page's head asks it (public/databases.js) while
// the app's code still loads; the local databases' first look-ups take that answer.

/** Who asks: the object database and the browser's legacy files each take the early answer once. */
export type DatabaseAsker = 'object' | 'legacy';

function names(list: Promise<IDBDatabaseInfo[]>): Promise<string[]> {
  return list.then((infos) => infos.map((d) => d.name ?? ''));
}

function ask(): Promise<string[]> | undefined {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return undefined;
  return names(indexedDB.databases());
}

/** The question the page's head asked, if it did. */
function askedByPage(): Promise<IDBDatabaseInfo[]> | undefined {
  if (typeof window === 'undefined') return undefined;
  const asked = (window as { quvEarlyDatabases?: unknown }).quvEarlyDatabases;
  return asked instanceof Promise ? (asked as Promise<IDBDatabaseInfo[]>) : undefined;
}

const byPage = askedByPage();
const early = byPage ? names(byPage) : ask();
// its failure is the first asker's to report
early?.catch(() => undefined);
const unanswered = new Set<DatabaseAsker>(['object', 'legacy']);

/**
 * The names of the page's databases; undefined where the browser cannot tell. Each asker's
 * first question takes the answer asked at page load, later ones (after its databases were
 * closed or removed) ask again.
 */
export function databaseNames(asker: DatabaseAsker): Promise<string[]> | undefined {
  if (unanswered.delete(asker) && early) return early;
  return ask();
}

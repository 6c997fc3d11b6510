/* global indexedDB, window */
// The local databases' first question (see src/db/databases.ts), asked by the page's head
// while the app's code loads: a browser's database service can take a few hundred
// milliseconds to answer its first question.
if (typeof indexedDB !== 'undefined' && typeof indexedDB.databases === 'function') {
  window.quvEarlyDatabases = indexedDB.databases();
  window.quvEarlyDatabases.catch(function () {});
}

// Day arithmetic must hold across clock changes, so tests run in a zone with daylight saving.
process.env.TZ = 'Europe/Berlin';

// better-sqlite3's native part outlives each test file's module registry and keeps the error
// class of the first file that loaded it; a later file's SQLite errors could then be lost.
// Let every file register its own.
const path = require('node:path');
const addon = require('bindings')({
  bindings: 'better_sqlite3.node',
  module_root: path.dirname(require.resolve('better-sqlite3/package.json')),
});
addon.isInitialized = false;

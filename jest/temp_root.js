// One temporary folder per jest run: every test's temporary files lie in it (src/testing/temp_dir.ts)
// and it goes when the run ends, whatever the tests left open.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const variable = 'ORVELLA_TEST_TMP';

module.exports = {
  setup() {
    process.env[variable] = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-jest-'));
  },
  teardown() {
    const root = process.env[variable];
    if (root) fs.rmSync(root, { recursive: true, force: true });
  },
};

/*
 * Checks the bundle measurements on inputs small enough to count by hand: a source map of two
 * lines, and a temporary export whose scripts have known sizes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { removeTempDirs, tempDir } from '@/testing/temp_dir';

import { bundleFigures, bytesBySource } from './web_bundle_size';

describe('bytesBySource', () => {
  it('gives each mapped segment to its source, by package or our own folder', () => {
    const map = {
      sources: ['/node_modules/@scope/pkg/a.js', '/node_modules/lib/b.js', '/src/data/x/y.ts'],
      // line 1: col 0 → source 0, col 4 → source 1; line 2: col 0 → source 2, col 2 unmapped
      mappings: 'AAAA,ICAA;ACAA,E',
    };
    const sizes = bytesBySource('aaaabbb\nccdd', map);
    expect(Object.fromEntries(sizes)).toEqual({
      '@scope/pkg': 4,
      lib: 3,
      'src/data/x': 2,
    });
  });
});

describe('bundleFigures', () => {
  afterEach(removeTempDirs);

  // A chunk split off for what several deferred scripts share loads before the first screen too.
  it('counts every script the page loads at start, and nothing it fetches later', () => {
    const dir = tempDir('bundle-figures');
    const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(scripts, { recursive: true });
    // The font scan lists this folder and would throw if it were absent; empty, it gives a font
    // size of 0.
    fs.mkdirSync(path.join(dir, 'assets'));
    const files = { '__common-1.js': 300, 'index-2.js': 200, 'deferred_parts-3.js': 5000 };
    for (const [name, size] of Object.entries(files)) {
      fs.writeFileSync(path.join(scripts, name), 'x'.repeat(size));
    }
    const tag = (name: string) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head>${tag('__common-1.js')}${tag('index-2.js')}</head></html>`,
    );
    // 300 + 200: the page has no tag for the 5000-byte script.
    expect(bundleFigures(dir).entryBytes).toBe(500);
  });
});

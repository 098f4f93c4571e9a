/*
 * Runs the folder-cycle rule through a real ESLint `Linter` against small source trees written to
 * disk, since the rule reads its edges from files and not from the linter. Each case describes a
 * tree as a map from path to content, and `lint` writes it out, lints one of its files and returns
 * the messages. The tables cover cycles that must be reported and imports that must pass; the last
 * test separates the linted text from the copy on disk.
 */
import { Linter } from 'eslint';
import fs from 'node:fs';
import path from 'node:path';

import { tempDir } from '@/testing/temp_dir';

import rule from './folder_cycles_rule';

type Tree = Record<string, string>;

/** The rule's messages for `file` of a tree written to disk; `text` stands in for its content. */
function lint(tree: Tree, file: string, text?: string): string[] {
  // The rule keeps a tree's edges for ten seconds under its `src` path, so calls sharing a folder
  // could see an earlier case's edges.
  const src = path.join(tempDir('folders'), 'src');
  for (const [name, content] of Object.entries(tree)) {
    fs.mkdirSync(path.dirname(path.join(src, name)), { recursive: true });
    fs.writeFileSync(path.join(src, name), content);
  }
  // `??` keeps an empty `text` as the content to lint; only an omitted one falls back to the
  // tree's copy.
  const messages = new Linter({ cwd: src }).verify(
    text ?? tree[file],
    [
      {
        files: ['**/*.ts'],
        plugins: { local: { rules: { 'no-folder-cycle': rule } } },
        rules: { 'local/no-folder-cycle': ['error', { root: src }] },
      },
    ],
    { filename: path.join(src, file) },
  );
  return messages.map((m) => `${m.line}: ${m.message}`);
}

/**
 * Each import starts its own line because the rule's text scan finds a bare `import '…'` only at a
 * line start.
 */
const imports = (...specs: string[]) => specs.map((s) => `import '${s}';\n`).join('');

describe('no import cycles between folders', () => {
  // Two areas leaning on each other through different files: no module cycle, a folder one.
  const twoAreas: Tree = {
    'features/show/screen.ts': imports('@/features/shell/nav'),
    'features/shell/nav.ts': '',
    'features/shell/host.ts': imports('@/features/show/screen'),
  };

  // In the three-folder case, the import of `../b/y` names `b/`; the search from there goes `b/` →
  // `c/` → `a/`, and the message puts the file's own `a/` in front.
  it.each<[string, Tree, string, RegExp]>([
    [
      'two areas',
      twoAreas,
      'features/show/screen.ts',
      /features\/show\/ → features\/shell\/ → features\/show\//,
    ],
    [
      'the other side of it, naming the import that closes it',
      twoAreas,
      'features/shell/host.ts',
      /features\/shell\/ → features\/show\/ → features\/shell\/.*features\/show\/screen\.ts imports '@\/features\/shell\/nav'/,
    ],
    [
      'three folders, through a relative import',
      {
        'a/x.ts': imports('../b/y'),
        'b/y.ts': imports('@/c/z'),
        'c/z.ts': imports('./w', '@/a/v'),
        'c/w.ts': '',
        'a/v.ts': '',
      },
      'a/x.ts',
      /a\/ → b\/ → c\/ → a\//,
    ],
    [
      "a folder's index",
      { 'a/x.ts': imports('@/b'), 'b/index.ts': imports('@/a/y'), 'a/y.ts': '' },
      'a/x.ts',
      /a\/ → b\/ → a\//,
    ],
  ])('reports a cycle of %s', (_, tree, file, message) => {
    const found = lint(tree, file);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it.each<[string, Tree, string]>([
    [
      'imports one way',
      { 'a/x.ts': imports('@/b/y', '@/b/z'), 'b/y.ts': imports('./z'), 'b/z.ts': '' },
      'a/x.ts',
    ],
    [
      // main imports the frame, the frame the route rules: the root's files are nodes of their own.
      'the files of the root apart',
      {
        'main.ts': imports('@/features/shell/guard'),
        'features/shell/guard.ts': imports('@/router', '@/route_params'),
        'router.ts': '',
        'route_params.ts': '',
      },
      'features/shell/guard.ts',
    ],
    [
      'a test that imports back',
      { 'a/x.ts': imports('@/b/y'), 'b/y.ts': '', 'b/y.test.ts': imports('@/a/x') },
      'a/x.ts',
    ],
    [
      'packages and places outside the tree',
      { 'a/x.ts': imports('react', '../../dev-server/server') },
      'a/x.ts',
    ],
  ])('passes %s', (_, tree, file) => {
    expect(lint(tree, file)).toEqual([]);
  });

  it('reads the linted file as given rather than as on disk', () => {
    // On disk only `b/` → `a/` exists; the import that closes the cycle is in the given text
    // alone.
    const tree: Tree = { 'a/x.ts': '', 'b/y.ts': imports('@/a/z'), 'a/z.ts': '' };
    expect(lint(tree, 'a/x.ts', imports('@/b/y'))).toEqual([
      expect.stringMatching(/a\/ → b\/ → a\//),
    ]);
    // Now the disk holds both edges, but the given text is empty, so there is no import to report.
    const mended = { ...tree, 'a/x.ts': imports('@/b/y') };
    expect(lint(mended, 'a/x.ts', '')).toEqual([]);
  });
});

// An eslint rule: no import cycles between the folders of src/. A folder is one node (a file in
// src/ itself is a node of its own); an import from one folder into another is an edge, read as
// text from every non-test file on disk. An import of the linted file is reported when the folder
// it names leads back to the file's own (the way back never passes through the file itself).
// Module cycles inside one folder are import-x/no-cycle's; this one sees areas that lean on each
// other through different files.
const fs = require('node:fs');
const path = require('node:path');

const sourceFile = /\.(ts|tsx)$/;
const testFile = /\.test(\.android)?\.(ts|tsx)$/;
const specifiers = /(?:\bfrom|^\s*import|\bimport\s*\()\s*['"]([^'"\n]+)['"]/gm;
// A long-running editor reads the tree again after this long.
const maxAgeMs = 10_000;

/** The node a module (absolute path, with or without extension) belongs to, or null. */
function nodeOf(src, abs) {
  const rel = path.relative(src, abs);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
  // A folder's index, else a module named without its extension.
  const dir = fs.statSync(abs, { throwIfNoEntry: false })?.isDirectory() ? rel : path.dirname(rel);
  if (dir === '.') return path.basename(rel).replace(/\..*$/, '');
  return `${dir.split(path.sep).join('/')}/`;
}

/** The node an import names from `file`, or null for a package or a place outside src/. */
function targetOf(src, alias, file, spec) {
  if (spec.startsWith(alias)) return nodeOf(src, path.join(src, spec.slice(alias.length)));
  if (spec.startsWith('./') || spec.startsWith('../')) {
    return nodeOf(src, path.resolve(path.dirname(file), spec));
  }
  return null;
}

/** Folder → folder → the first file (and its import) that makes the edge. */
function edgesOf(src, alias, file, text, into) {
  const from = nodeOf(src, file);
  if (from === null) return;
  for (const match of text.matchAll(specifiers)) {
    const to = targetOf(src, alias, file, match[1]);
    if (to === null || to === from) continue;
    const out = into.get(from) ?? new Map();
    into.set(from, out);
    if (!out.has(to)) out.set(to, `${path.relative(src, file)} imports '${match[1]}'`);
  }
}

function readTree(src, alias) {
  const edges = new Map();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (sourceFile.test(entry.name) && !testFile.test(entry.name)) {
        edgesOf(src, alias, full, fs.readFileSync(full, 'utf8'), edges);
      }
    }
  };
  walk(src);
  return { edges, readAt: Date.now() };
}

/** The shortest path of folders from `start` to `goal`, both included, or null. */
function pathBetween(edges, start, goal) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift();
    if (at === goal) {
      const route = [];
      for (let n = goal; n !== null; n = cameFrom.get(n)) route.unshift(n);
      return route;
    }
    for (const next of edges.get(at)?.keys() ?? []) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, at);
        queue.push(next);
      }
    }
  }
  return null;
}

const trees = new Map();

/** The folders' edges as on disk; a long-running editor reads them again now and then. */
function edgesOnDisk(src, alias) {
  const key = `${src}\0${alias}`;
  let tree = trees.get(key);
  if (tree === undefined || Date.now() - tree.readAt > maxAgeMs) {
    tree = readTree(src, alias);
    trees.set(key, tree);
  }
  return tree.edges;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No import cycles between the folders of the source tree.' },
    schema: [
      {
        type: 'object',
        properties: { root: { type: 'string' }, alias: { type: 'string' } },
        additionalProperties: false,
      },
    ],
    messages: {
      cycle:
        'Folder cycle: {{route}}. Move what both need to a lower folder (widgets/, data/providers/) or pass it in. ({{back}})',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const src = path.resolve(context.cwd, options.root ?? 'src');
    const alias = options.alias ?? '@/';
    const file = context.filename;
    const from = nodeOf(src, file);
    if (from === null || testFile.test(file)) return {};
    let edges = null;
    const check = (node, spec) => {
      if (typeof spec !== 'string') return;
      const to = targetOf(src, alias, file, spec);
      if (to === null || to === from) return;
      edges ??= edgesOnDisk(src, alias);
      const back = pathBetween(edges, to, from);
      if (back === null) return;
      const last = back[back.length - 2];
      context.report({
        node,
        messageId: 'cycle',
        data: { route: [from, ...back].join(' → '), back: edges.get(last).get(from) },
      });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

// What a web export makes the browser load before its first screen: the scripts its page names
// (the entry, and a shared chunk when the bundler splits one off; raw and gzipped) and the icon
// font, with the packages that weigh most in the entry when the export carries source maps.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export type BundleFigures = {
  readonly entryBytes: number;
  readonly entryGzipBytes: number;
  readonly iconFontBytes: number;
};

// Where the start-up scripts stand, with a small margin, so that growth fails the test command.
// The goal is 3.0 MB; the tabs' swipe pager on Up Next brings the animation and gesture
// libraries (about 1 MB) into them.
export const entryBudgetBytes = 3_550_000;
export const iconFontBudgetBytes = 150_000;

function scriptsDir(exportDir: string): string {
  return path.join(exportDir, '_expo', 'static', 'js', 'web');
}

// The bundler names the entry script after the package's main module.
const entryName = path.parse(
  (
    JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')) as {
      main: string;
    }
  ).main,
).name;

export function entryFile(exportDir: string): string {
  const dir = scriptsDir(exportDir);
  const name = fs.readdirSync(dir).find((f) => f.startsWith(`${entryName}-`) && f.endsWith('.js'));
  if (name === undefined) throw new Error(`no entry script in ${dir}`);
  return path.join(dir, name);
}

function fontFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return fontFiles(file);
    return entry.name.endsWith('.ttf') ? [file] : [];
  });
}

/** The scripts the exported page loads before it runs, as files of the export. */
export function startScripts(exportDir: string): string[] {
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) =>
    path.join(exportDir, decodeURI(m[1]).replace(/^\//, '')),
  );
}

export function bundleFigures(exportDir: string): BundleFigures {
  const scripts = startScripts(exportDir);
  if (!scripts.includes(entryFile(exportDir))) throw new Error('the page loads no entry script');
  const entry = Buffer.concat(scripts.map((file) => fs.readFileSync(file)));
  const icons = fontFiles(path.join(exportDir, 'assets')).filter((f) =>
    /(app_icons|MaterialCommunityIcons)\./.test(path.basename(f)),
  );
  return {
    entryBytes: entry.length,
    entryGzipBytes: zlib.gzipSync(entry).length,
    iconFontBytes: icons.reduce((sum, f) => sum + fs.statSync(f).size, 0),
  };
}

// The package (or our own folder) a source of the map belongs to.
function owner(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src).split('/').slice(0, 3).join('/') : source;
}

type SourceMap = { sources: string[]; mappings: string };

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Each mapped segment's generated length goes to the source it maps to (VLQ fields: column,
// source, line, column, name; only the first two matter here).
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    const segments: [number, number][] = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    const length = lines[lineIndex]?.length ?? 0;
    segments.forEach(([start, src], i) => {
      if (src < 0) return;
      const end = i + 1 < segments.length ? segments[i + 1][0] : length;
      const key = owner(map.sources[src]);
      sizes.set(key, (sizes.get(key) ?? 0) + end - start);
    });
  });
  return sizes;
}

/** The heaviest packages of an export made with source maps, largest first. */
export function largestPackages(exportDir: string, count: number): [string, number][] {
  const file = entryFile(exportDir);
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as SourceMap;
  const sizes = bytesBySource(fs.readFileSync(file, 'utf8'), map);
  return [...sizes].sort((a, b) => b[1] - a[1]).slice(0, count);
}

// `tsx scripts/web_bundle_size.ts EXPORT_DIR`: fails when the entry or the icon font outgrow
// their budgets.
if (process.argv[1]?.endsWith('web_bundle_size.ts')) {
  const figures = bundleFigures(process.argv[2] ?? 'dist');
  const kb = (n: number) => `${(n / 1000).toFixed(0)} KB`;
  console.log(
    `entry ${kb(figures.entryBytes)} (gzipped ${kb(figures.entryGzipBytes)}, budget ` +
      `${kb(entryBudgetBytes)}), icon font ${kb(figures.iconFontBytes)} (budget ` +
      `${kb(iconFontBudgetBytes)})`,
  );
  const over = figures.entryBytes > entryBudgetBytes || figures.iconFontBytes > iconFontBudgetBytes;
  process.exit(over ? 1 : 0);
}

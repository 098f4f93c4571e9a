// Test support: every synopsis of the real catalogue payloads, exactly as the files hold them.
import fs from 'node:fs';
import path from 'node:path';

function jsonFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return jsonFiles(file);
      return entry.name.endsWith('.json') ? [file] : [];
    })
    .sort();
}

// Every "summary" text anywhere in the document (shows, episodes, search hits, embeds).
function summariesIn(value: unknown, out: string[]): void {
  if (Array.isArray(value)) {
    for (const v of value) summariesIn(v, out);
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, v] of Object.entries(value)) {
      if (key === 'summary' && typeof v === 'string') out.push(v);
      else summariesIn(v, out);
    }
  }
}

export function catalogueSynopses(dir: string): string[] {
  const out: string[] = [];
  for (const file of jsonFiles(dir)) summariesIn(JSON.parse(fs.readFileSync(file, 'utf8')), out);
  return out;
}

/** Anything a reader would see as markup: a tag or a character reference. */
export const markup = /<[^>]*>|&(#\d+|#x[0-9a-f]+|[a-z]+);/i;

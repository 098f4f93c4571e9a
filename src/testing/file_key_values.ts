// Node-only: the preferences' key-value backend in one JSON file, so that a tool can throw the
// app's services away and build them again over what a device would have kept.
import fs from 'node:fs';

import type { KeyValueBackend } from '@/core/platform/preferences_store';

export function fileKeyValues(file: string): KeyValueBackend {
  const read = (): Record<string, string> =>
    fs.existsSync(file)
      ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>)
      : {};
  const write = (values: Record<string, string>) => fs.writeFileSync(file, JSON.stringify(values));
  return {
    getAllKeys: async () => Object.keys(read()),
    multiGet: async (keys) => {
      const values = read();
      return keys.map((k) => [k, values[k] ?? null] as const);
    },
    setItem: async (key, value) => write({ ...read(), [key]: value }),
    removeItem: async (key) => {
      const values = read();
      delete values[key];
      write(values);
    },
  };
}

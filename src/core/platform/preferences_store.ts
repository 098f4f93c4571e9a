/*
 * Keeps typed preferences in a Map that is filled from a string-only backend on first use. Getters
 * await that load and check the type of what they find; setters and removals await it too, change
 * the Map, then queue the backend call. Values are stored as JSON text, so their type survives the
 * round trip. Concurrent first calls share one load, and the queue runs one backend write at a
 * time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export type PrefValue = string | boolean | number | string[];

// Where the values finally live: AsyncStorage on the device and in the browser.
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The key-value preferences of the app. Reads come from an in-memory copy loaded once;
 * a write updates that copy at once and completes when the backend has stored it.
 */
export class PreferencesStore {
  /**
   * Null until a load has succeeded; from then on it answers reads without the backend.
   */
  private values: Map<string, PrefValue> | null = null;
  /**
   * The load in progress, shared by callers that arrive before it ends.
   */
  private loading: Promise<Map<string, PrefValue>> | null = null;
  /**
   * The tail of the write queue; it never rejects, so the next write can always be chained to it.
   */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly backend: KeyValueBackend) {}

  async getString(key: string): Promise<string | null> {
    const v = (await this.load()).get(key);
    return typeof v === 'string' ? v : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = (await this.load()).get(key);
    return typeof v === 'boolean' ? v : null;
  }

  async getInt(key: string): Promise<number | null> {
    const v = (await this.load()).get(key);
    // A stored fraction such as 7.5 reads as null rather than being rounded.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const v = (await this.load()).get(key);
    // A copy, so a caller changing the list does not alter the in-memory value.
    return Array.isArray(v) ? [...v] : null;
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.load()).has(key);
  }

  async getKeys(): Promise<string[]> {
    return [...(await this.load()).keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Rejects before the copy or the backend is touched; this also keeps out NaN and infinities,
    // which JSON would turn into null.
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: not an integer`));
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    // Copied because the value is serialized later, when its turn in the queue comes; the caller
    // may have changed its own array by then.
    return this.set(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    (await this.load()).delete(key);
    return this.enqueue(() => this.backend.removeItem(key));
  }

  private async set(key: string, value: PrefValue): Promise<void> {
    // The copy changes before the backend is asked. If the backend call fails, the returned
    // promise rejects while the copy keeps the new value.
    (await this.load()).set(key, value);
    return this.enqueue(() => this.backend.setItem(key, JSON.stringify(value)));
  }

  // Writes reach the backend in the order they were issued.
  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.writes.then(write);
    // A failure is swallowed for the queue only, so later writes still run; the caller gets it
    // through the returned promise.
    this.writes = next.catch(() => undefined);
    return next;
  }

  private load(): Promise<Map<string, PrefValue>> {
    if (this.values) return Promise.resolve(this.values);
    this.loading ??= (async () => {
      const keys = await this.backend.getAllKeys();
      const map = new Map<string, PrefValue>();
      for (const [key, raw] of await this.backend.multiGet(keys)) {
        // The backend gives null for a key without a value; such a key is left out, as is one that
        // does not decode.
        const value = raw === null ? undefined : decode(raw);
        if (value !== undefined) map.set(key, value);
      }
      this.values = map;
      return map;
    })().finally(() => {
      // Runs on success and failure alike. After a failed load the values are still null, so the
      // next call tries again.
      this.loading = null;
    });
    return this.loading;
  }
}

/**
 * Turns stored text back into a value: '"v"' gives v, while '{"a":1}' and a list with a non-string
 * element give undefined. An empty list is accepted.
 */
function decode(raw: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v;
  } catch {
    // A value that is not ours is ignored rather than failing every read.
  }
  return undefined;
}

export function asyncStorageBackend(): KeyValueBackend {
  return {
    getAllKeys: () => AsyncStorage.getAllKeys(),
    multiGet: (keys) => AsyncStorage.multiGet(keys),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}

/** A backend held in a Map, for tests and tools. */
export function memoryBackend(initial: Record<string, PrefValue> = {}): KeyValueBackend & {
  data: Map<string, string>;
} {
  // Seeds are stored as JSON text, the same form the store writes, so they decode like saved
  // values.
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    data,
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}

/** A store over a fresh in-memory backend, optionally seeded. */
export function memoryPreferences(initial: Record<string, PrefValue> = {}): PreferencesStore {
  return new PreferencesStore(memoryBackend(initial));
}

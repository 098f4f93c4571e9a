// Strict readers shared by every record: a wrong kind fails the whole record with a TypeError
// naming the key path, so no half-read record ever reaches the caller.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

/** A record's constructor argument: the id is required, every other field takes its default. */
export type IdOnlyInit<F extends { tvmazeId: number }> = Pick<F, 'tvmazeId'> & {
  [K in Exclude<keyof F, 'tvmazeId'>]?: F[K] | undefined;
};

/** A read failure; `path` names the key (nested keys joined by "." and list indexes in []). */
export class JsonFieldError extends TypeError {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(path ? `${path}: ${problem}` : problem);
    this.name = 'JsonFieldError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's own object; anything else fails. */
export function asObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new JsonFieldError('', 'expected a JSON object');
  return json;
}

/** Runs a nested read and puts `prefix` in front of the path of any failure. */
export function within<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonFieldError) {
      const path =
        e.path === '' ? prefix : e.path.startsWith('[') ? prefix + e.path : `${prefix}.${e.path}`;
      throw new JsonFieldError(path, e.problem);
    }
    throw e;
  }
}

function present(o: JsonObject, key: string): Json | undefined {
  const v = Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
  return v === null ? undefined : v;
}

function fail(key: string, kind: string): never {
  throw new JsonFieldError(key, `expected ${kind}`);
}

function missing(key: string): never {
  throw new JsonFieldError(key, 'required');
}

// Integer keys: JSON cannot tell 3.0 from 3, so any integral number passes and 2.5 fails.
export function optInt(o: JsonObject, key: string): number | null {
  const v = present(o, key);
  if (v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer');
  return v;
}

export function reqInt(o: JsonObject, key: string): number {
  return optInt(o, key) ?? missing(key);
}

export function intOr(o: JsonObject, key: string, fallback: number): number {
  return optInt(o, key) ?? fallback;
}

/** Any number, as a floating value. */
export function optNum(o: JsonObject, key: string): number | null {
  const v = present(o, key);
  if (v === undefined) return null;
  if (typeof v !== 'number') fail(key, 'a number');
  return v;
}

export function numOr(o: JsonObject, key: string, fallback: number): number {
  return optNum(o, key) ?? fallback;
}

/** Any number, truncated toward zero. */
export function optTruncNum(o: JsonObject, key: string): number | null {
  const v = optNum(o, key);
  return v === null ? null : Math.trunc(v);
}

export function truncNumOr(o: JsonObject, key: string, fallback: number): number {
  return optTruncNum(o, key) ?? fallback;
}

export function optText(o: JsonObject, key: string): string | null {
  const v = present(o, key);
  if (v === undefined) return null;
  if (typeof v !== 'string') fail(key, 'a text');
  return v;
}

export function reqText(o: JsonObject, key: string): string {
  return optText(o, key) ?? missing(key);
}

export function textOr(o: JsonObject, key: string, fallback: string): string {
  return optText(o, key) ?? fallback;
}

/** Blank optional texts read as absent; a value of any other kind reads as absent too. */
export function blankText(o: JsonObject, key: string): string | null {
  const v = present(o, key);
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
}

export function optFlag(o: JsonObject, key: string): boolean | null {
  const v = present(o, key);
  if (v === undefined) return null;
  if (typeof v !== 'boolean') fail(key, 'a flag');
  return v;
}

export function flagOr(o: JsonObject, key: string, fallback: boolean): boolean {
  return optFlag(o, key) ?? fallback;
}

export function optObject<T>(o: JsonObject, key: string, read: (json: JsonObject) => T): T | null {
  const v = present(o, key);
  if (v === undefined) return null;
  if (!isJsonObject(v)) fail(key, 'an object');
  return within(key, () => read(v));
}

export function reqObject<T>(o: JsonObject, key: string, read: (json: JsonObject) => T): T {
  return optObject(o, key, read) ?? missing(key);
}

/** A list (absent or null gives []); each element goes through `read`, which may fail. */
export function listOf<T>(o: JsonObject, key: string, read: (element: Json) => T): T[] {
  const v = present(o, key);
  if (v === undefined) return [];
  if (!Array.isArray(v)) fail(key, 'a list');
  return v.map((element, i) => within(`${key}[${i}]`, () => read(element)));
}

/** A list element that must be an object read by `read`. */
export function objectElement<T>(read: (json: JsonObject) => T): (element: Json) => T {
  return (element) => {
    if (!isJsonObject(element)) fail('', 'an object');
    return read(element);
  };
}

export function intElement(element: Json): number {
  if (typeof element !== 'number' || !Number.isInteger(element)) fail('', 'an integer');
  return element;
}

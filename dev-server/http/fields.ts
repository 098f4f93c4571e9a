// Readers of body and query fields that refuse bad input with the list form of the error body.
import { HttpError } from './http_error';
import type { Query } from './router';

export type Fields = Record<string, unknown>;

export function bodyObject(body: unknown): Fields {
  // Both null and arrays have typeof 'object', so each needs its own check. An empty request body
  // reaches a handler as undefined and is refused here as well.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw HttpError.validation(['body'], 'Input should be a valid dictionary', 'dict_type');
  }
  return body as Fields;
}

function missing(key: string): HttpError {
  return HttpError.validation(['body', key], 'Field required', 'missing');
}

export function requireString(fields: Fields, key: string): string {
  const value = fields[key];
  // Null counts as absent, as in the other body readers here, while an empty string passes.
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'string') {
    throw HttpError.validation(['body', key], 'Input should be a valid string', 'string_type');
  }
  return value;
}

export function optionalInt(fields: Fields, key: string): number | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  // A fraction such as 2.5 and a quoted "42" are refused, but JSON 3.0 parses to 3 and passes.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw HttpError.validation(['body', key], 'Input should be a valid integer', 'int_type');
  }
  return value;
}

export function requireInt(fields: Fields, key: string): number {
  const value = optionalInt(fields, key);
  // The comparison is with null, not a truthiness test, so 0 stays a valid value.
  if (value === null) throw missing(key);
  return value;
}

export function optionalBool(fields: Fields, key: string, fallback: boolean): boolean {
  const value = fields[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') {
    throw HttpError.validation(['body', key], 'Input should be a valid boolean', 'bool_type');
  }
  return value;
}

export function pathId(params: Record<string, string>, key: string): number {
  const text = params[key] ?? '';
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, which has sixteen, so Number(text) is
  // exact. Signs are refused, and "007" gives 7.
  if (!/^\d{1,15}$/.test(text)) {
    throw HttpError.validation(['path', key], 'Input should be a valid integer', 'int_parsing');
  }
  return Number(text);
}

export function queryInt(
  query: Query,
  key: string,
  fallback: number,
  { min, max }: { min: number; max: number },
): number {
  const text = query.get(key);
  // An empty value such as "limit=" counts as absent. The fallback is returned without a range
  // check, so the caller must pass a sensible one.
  if (text === null || text === '') return fallback;
  if (!/^-?\d{1,15}$/.test(text)) {
    throw HttpError.validation(['query', key], 'Input should be a valid integer', 'int_parsing');
  }
  const value = Number(text);
  // Both bounds are allowed values, and a number outside them is refused, not clamped.
  if (value < min || value > max) {
    throw HttpError.validation(
      ['query', key],
      `Input should be between ${min} and ${max}`,
      'range_error',
    );
  }
  return value;
}

// Comma-joined lists in the query ("exclude=1,2", "streaming=netflix,hbo"); blanks dropped.
export function queryList(query: Query, key: string): string[] {
  return (query.get(key) ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p.length > 0);
}

export function queryIds(query: Query, key: string): Set<number> {
  const ids = new Set<number>();
  for (const part of queryList(query, key)) {
    // Unlike queryInt, a part that is not an id is dropped without an error, and duplicates
    // collapse: "1,x,2,2" gives 1 and 2.
    if (/^\d{1,15}$/.test(part)) ids.add(Number(part));
  }
  return ids;
}

// A record's fields said once, in one table: the table gives the record's type, its defaults, its
// reader and its writer, and the table's order is the order of the written keys.
import { JsonFieldError, asObject, type Json, type JsonObject } from './json';

interface FieldBase<T> {
  readonly key: string;
  /** Null when the key is absent; a wrong kind throws. */
  readonly read: (o: JsonObject, key: string) => T | null;
  /** Never given null: a null value is written as null, or left out. */
  readonly write: (value: NonNullable<T>) => Json;
  /** Leaves the key out of the written JSON while the value is null. */
  readonly omitNull: boolean;
}

/** A field that takes `fallback.value` when its key is absent. */
export interface Field<T> extends FieldBase<T> {
  readonly fallback: { readonly value: T };
}

/** A field without a default: the record fails without its key. */
export interface RequiredField<T> extends FieldBase<T> {
  readonly fallback: null;
}

type AnyField = {
  readonly key: string;
  readonly read: (o: JsonObject, key: string) => unknown;
  readonly write: (value: never) => Json;
  readonly omitNull: boolean;
  readonly fallback: { readonly value: unknown } | null;
};

export type Fields = { readonly [name: string]: AnyField };

type ValueOf<F> = F extends { fallback: { value: infer T } }
  ? T
  : F extends { read: (...args: never[]) => infer R }
    ? Exclude<R, null>
    : never;
type RequiredNames<S extends Fields> = {
  [K in keyof S]: S[K] extends { fallback: null } ? K : never;
}[keyof S];

export type FieldsOf<S extends Fields> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** A record's constructor argument: required fields given, every other taking its default. */
export type InitOf<S extends Fields> = { [K in RequiredNames<S>]: ValueOf<S[K]> } & {
  [K in Exclude<keyof S, RequiredNames<S>>]?: ValueOf<S[K]> | undefined;
};

const asJson = (value: unknown) => value as Json;

type FieldOptions<T> = { write?: (value: NonNullable<T>) => Json; omitNull?: boolean };
type Reader<T> = (o: JsonObject, key: string) => T | null;

function fieldBase<T>(key: string, read: Reader<T>, options: FieldOptions<T>): FieldBase<T> {
  return { key, read, write: options.write ?? asJson, omitNull: options.omitNull ?? false };
}

/** A field that falls back to `fallback` when its key is absent or null. */
export function field<T>(
  key: string,
  read: Reader<T>,
  fallback: T,
  options: FieldOptions<T> = {},
): Field<T> {
  return { ...fieldBase(key, read, options), fallback: { value: fallback } };
}

/** A field that reads as null when its key is absent. */
export function nullable<T>(
  key: string,
  read: Reader<T>,
  options: FieldOptions<T | null> = {},
): Field<T | null> {
  return field<T | null>(key, read, null, options);
}

export function required<T>(
  key: string,
  read: Reader<T>,
  options: FieldOptions<T> = {},
): RequiredField<T> {
  return { ...fieldBase(key, read, options), fallback: null };
}

/** A record's constructor argument read from JSON; a wrong kind fails the whole record. */
export function readFields<S extends Fields>(fields: S, json: unknown): InitOf<S> {
  const o = asObject(json);
  const init: { [name: string]: unknown } = {};
  for (const [name, f] of Object.entries(fields)) {
    const value = f.read(o, f.key);
    if (value === null && f.fallback === null) throw new JsonFieldError(f.key, 'required');
    init[name] = value;
  }
  return init as InitOf<S>;
}

/**
 * The base class of a record over `fields`: it holds each field, with its default where the
 * argument leaves it out, and writes them in the table's order.
 */
export function recordOf<S extends Fields>(fields: S) {
  class TableRecord {
    constructor(init: InitOf<S>) {
      const given = init as { [name: string]: unknown };
      const own = this as unknown as { [name: string]: unknown };
      for (const [name, f] of Object.entries(fields)) {
        own[name] = given[name] ?? f.fallback?.value;
      }
    }

    toJson(): JsonObject {
      const own = this as unknown as { [name: string]: unknown };
      const json: JsonObject = {};
      for (const [name, f] of Object.entries(fields)) {
        const value = own[name];
        if (value === null && f.omitNull) continue;
        // The table typed each writer with its own field's value.
        json[f.key] = value === null ? null : f.write(value as never);
      }
      return json;
    }
  }
  return TableRecord as unknown as new (init: InitOf<S>) => FieldsOf<S> & { toJson(): JsonObject };
}

/** Some of a shared table's fields, in the order named: a record writes them in that order. */
export function pick<S extends Fields, K extends keyof S & string>(
  fields: S,
  ...names: K[]
): Pick<S, K> {
  return Object.fromEntries(names.map((name) => [name, fields[name]])) as Pick<S, K>;
}

/**
 * Shared machinery of the reply records: the field types, one reader per record built from its table of
 * (JSON key, field type) in key order, the RecordError naming the key path of the first value that does not
 * fit, and the writer that gives back the JSON keys in the same order. Written here rather than taken from a
 * schema library: six field types and one object rule are all the replies need, and the first script carries
 * them.
 */
import { DateTime } from './date_time';

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Where a value sits while it is read: keys and list positions from the top. */
type Path = (string | number)[];

/** A schema that reads JSON into a `T`. */
export interface Schema<T = unknown> {
  /** The value read from `json`, found at `at`; throws a RecordError naming `at` when it does not fit. */
  read(json: unknown, at: Path): T;
  /** A list's element type. */
  readonly element?: Schema;
  /** A record's JSON keys and their types, in table order. */
  readonly fields?: readonly (readonly [jsonKey: string, type: Schema])[];
}

/** What a schema reads. */
export type Output<S> = S extends Schema<infer T> ? T : never;

export class RecordError extends Error {
  /** Where the failing value sits, e.g. ["posts", 3, "video_title"]; empty for the top-level value. */
  readonly path: readonly (string | number)[];

  constructor(path: readonly (string | number)[], detail: string) {
    super(path.length === 0 ? detail : `${keyPath(path)}: ${detail}`);
    this.name = 'RecordError';
    this.path = path;
  }
}

/** "posts[3].video_title" */
export function keyPath(path: readonly (string | number)[]): string {
  return path.map((part, i) => (typeof part === 'number' ? `[${part}]` : i === 0 ? part : `.${part}`)).join('');
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && Number.isFinite(value)) return `number ${value}`;
  return typeof value;
}

function fail(at: Path, detail: string): never {
  throw new RecordError([...at], detail);
}

/** A field type that takes a JSON value of one kind as it is. */
function simple<T>(what: string, fits: (json: unknown) => json is T): Schema<T> {
  return { read: (json, at) => (fits(json) ? json : fail(at, `expected ${what}, got ${describe(json)}`)) };
}

const maxJsonDepth = 100;

/**
 * A copy of a JSON value, or what keeps it from being one. Iterative with a depth bound, since JSON.parse
 * accepts any depth and a recursive walk would run out of stack; keys become own properties, "__proto__" too.
 */
function copyOfJson(value: unknown): { value: JsonValue } | string {
  const top: { value: JsonValue } = { value: null };
  type Slots = Record<string, JsonValue>;
  const work: [unknown, Slots, string, number][] = [[value, top, 'value', 0]];
  for (let next = work.pop(); next; next = work.pop()) {
    const [item, into, at, depth] = next;
    if (item === null || typeof item === 'string' || typeof item === 'boolean') {
      into[at] = item;
    } else if (typeof item === 'number') {
      if (!Number.isFinite(item)) return describe(item);
      into[at] = item;
    } else if (depth === maxJsonDepth && typeof item === 'object') {
      return `one nested deeper than ${maxJsonDepth} levels`;
    } else if (Array.isArray(item)) {
      const copy: JsonValue[] = new Array<JsonValue>(item.length).fill(null);
      into[at] = copy;
      for (let i = 0; i < item.length; i++) work.push([item[i], copy as unknown as Slots, String(i), depth + 1]);
    } else if (typeof item === 'object' && [Object.prototype, null].includes(Object.getPrototypeOf(item))) {
      const copy: Record<string, JsonValue> = {};
      const keys = Object.keys(item);
      // Defined first, in order, so that the key order survives and "__proto__" is an own key, not the prototype.
      for (const key of keys)
        Object.defineProperty(copy, key, { value: null, enumerable: true, writable: true, configurable: true });
      into[at] = copy;
      for (const key of keys) work.push([(item as Record<string, unknown>)[key], copy, key, depth + 1]);
    } else {
      return describe(item);
    }
  }
  return top;
}

/** The type of one field, as a schema on its JSON value. */
export const field = {
  string: simple('string', (json) => typeof json === 'string'),
  bool: simple('bool', (json) => typeof json === 'boolean'),
  // A whole number within the safe range. JSON.parse has already turned "5.0" and "5e0" into 5 by the time
  // this runs, so those read as int too; only their fraction or size can be caught here.
  int: simple('int', (json): json is number => Number.isSafeInteger(json)),
  stringOrNull: {
    read: (json: unknown, at: Path): string | null =>
      json === undefined || json === null
        ? null
        : typeof json === 'string'
          ? json
          : fail(at, `expected string or null, got ${describe(json)}`),
  } satisfies Schema<string | null>,
  // Kept exactly as it came. An absent key reads as null and is written back as null.
  any: {
    read: (json: unknown, at: Path): JsonValue => {
      if (json === undefined) return null;
      const copy = copyOfJson(json);
      return typeof copy === 'string' ? fail(at, `expected JSON value, got ${copy}`) : copy.value;
    },
  } satisfies Schema<JsonValue>,
  dateTime: {
    read: (json: unknown, at: Path): DateTime => {
      if (typeof json !== 'string') return fail(at, `expected date-time string, got ${describe(json)}`);
      return DateTime.tryParse(json) ?? fail(at, `expected ISO 8601 date-time, got ${JSON.stringify(json)}`);
    },
  } satisfies Schema<DateTime>,
  listOf: <T>(element: Schema<T>): Schema<T[]> => ({
    element,
    read: (json, at) => {
      if (!Array.isArray(json)) return fail(at, `expected array, got ${describe(json)}`);
      const list = new Array<T>(json.length);
      for (let i = 0; i < json.length; i++) {
        at.push(i);
        list[i] = element.read(json[i], at);
        at.pop();
      }
      return list;
    },
  }),
};

export type FieldTable = { readonly [name: string]: readonly [jsonKey: string, type: Schema] };
export type FieldsOf<T extends FieldTable> = { readonly [K in keyof T]: Output<T[K][1]> };

export interface RecordMethods {
  /** The JSON keys in table order; date-times as ISO text, nested records and lists through their own toJson. */
  toJson(): JsonObject;
}

export type RecordClass<T extends FieldTable> = new (fields: FieldsOf<T>) => FieldsOf<T> & RecordMethods;

/**
 * Base class of a record with the fields of `table`: built from its field values, frozen, written back by
 * `toJson`. Lists are copied so that a caller's later change of its own array cannot reach the record.
 */
export function recordClass<T extends FieldTable>(table: T): RecordClass<T> {
  class Base {
    constructor(fields: FieldsOf<T>) {
      const self = this as unknown as Record<string, unknown>;
      for (const name of Object.keys(table)) {
        const value: unknown = fields[name];
        self[name] = Array.isArray(value) ? Object.freeze([...value]) : value;
      }
      Object.freeze(this);
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const json: JsonObject = {};
      for (const [name, [jsonKey]] of Object.entries(table)) json[jsonKey] = toJsonValue(self[name]);
      return json;
    }
  }
  return Base as unknown as RecordClass<T>;
}

/** The schema of a whole record: a JSON object with the table's keys (others ignored), built into `R`. */
export function recordSchema<T extends FieldTable, R>(table: T, build: (fields: FieldsOf<T>) => R): Schema<R> {
  const names = Object.keys(table);
  const fields = Object.values(table);
  return {
    fields,
    read: (json, at) => {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        return fail(at, `expected object, got ${describe(json)}`);
      }
      const values: Record<string, unknown> = {};
      for (let i = 0; i < fields.length; i++) {
        const [jsonKey, type] = fields[i]!;
        at.push(jsonKey);
        values[names[i]!] = type.read((json as Record<string, unknown>)[jsonKey], at);
        at.pop();
      }
      return build(values as FieldsOf<T>);
    },
  };
}

/** Reads one record or throws a RecordError for the first value that does not fit. */
export function readRecord<R>(schema: Schema<R>, json: unknown): R {
  return schema.read(json, []);
}

function toJsonValue(value: unknown): JsonValue {
  if (value instanceof DateTime) return value.toIsoString();
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (isRecord(value)) return value.toJson();
  return value as JsonValue;
}

function isRecord(value: unknown): value is RecordMethods {
  return typeof value === 'object' && value !== null && typeof (value as Partial<RecordMethods>).toJson === 'function';
}

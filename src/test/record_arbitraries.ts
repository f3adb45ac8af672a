/**
 * fast-check arbitraries for the reply records: valid JSON of a record built from its schema (the field table
 * as `recordSchema` keeps it), date-time texts in every accepted form, JSON trees whose keys
 * are likely to hit a record's own keys, and single-field mutations of a valid record.
 */
import fc from 'fast-check';

import { field, type JsonValue, type Schema } from '../model/record';

/** What a schema in a field table reads; nested records and lists carry their parts. */
export type FieldKind =
  | { kind: 'string' | 'bool' | 'int' | 'stringOrNull' | 'any' | 'dateTime' }
  | { kind: 'list'; element: FieldKind }
  | { kind: 'record'; fields: readonly (readonly [jsonKey: string, FieldKind])[] };

/** The kind of a record schema or of one field type of `record.ts`. */
export function kindOf(schema: Schema): FieldKind {
  const simple = (
    [
      [field.string, 'string'],
      [field.bool, 'bool'],
      [field.int, 'int'],
      [field.stringOrNull, 'stringOrNull'],
      [field.any, 'any'],
      [field.dateTime, 'dateTime'],
    ] as const
  ).find(([type]) => type === schema);
  if (simple) return { kind: simple[1] };
  if (schema.element) return { kind: 'list', element: kindOf(schema.element) };
  if (schema.fields) {
    return { kind: 'record', fields: schema.fields.map(([key, type]) => [key, kindOf(type)] as const) };
  }
  throw new Error('a schema that is neither a record nor a field type of record.ts');
}

/** Whether a field may be absent or null. */
export const optional = (kind: FieldKind) => kind.kind === 'stringOrNull' || kind.kind === 'any';

// Keys a stray object might carry: the ones the engine treats specially, and whatever the record itself uses.
const specialKeys = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'toJSON', 'length', '0'];

const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.maxSafeInteger(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.string({ unit: 'binary' }),
);

/** Any JSON value, with object keys drawn partly from `keys` and from keys with a meaning of their own. */
export function jsonTree(keys: readonly string[] = []): fc.Arbitrary<JsonValue> {
  const key = fc.oneof(fc.string(), fc.constantFrom(...specialKeys, ...keys));
  const { tree } = fc.letrec<{ tree: JsonValue; array: JsonValue[]; object: JsonValue }>((tie) => ({
    tree: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('array'), tie('object')),
    array: fc.array(tie('tree'), { maxLength: 4 }),
    // Object.fromEntries defines own properties, as JSON.parse does, also for "__proto__".
    object: fc.array(fc.tuple(key, tie('tree')), { maxLength: 4 }).map((entries) => Object.fromEntries(entries)),
  }));
  return tree;
}

/** Every JSON key of a record, nested ones too. */
export function keysOf(kind: FieldKind): string[] {
  switch (kind.kind) {
    case 'record':
      return kind.fields.flatMap(([key, inner]) => [key, ...keysOf(inner)]);
    case 'list':
      return keysOf(kind.element);
    default:
      return [];
  }
}

const daysInMonth = (year: number, month: number) =>
  month === 2
    ? (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
      ? 29
      : 28
    : [4, 6, 9, 11].includes(month)
      ? 30
      : 31;

const two = (n: number) => String(n).padStart(2, '0');

/** Accepted date-time text: date only, or with minutes, seconds, a fraction, and a zone in each spelling. */
export const dateTimeText: fc.Arbitrary<string> = fc
  .record({
    // A day short of the limits, so that no offset can carry the moment past them.
    year: fc.oneof(fc.integer({ min: 0, max: 9999 }), fc.integer({ min: -999_998, max: 999_998 })),
    sixDigitYear: fc.boolean(),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
    time: fc.option(
      fc.record({
        separator: fc.constantFrom('T', 't', ' '),
        hour: fc.integer({ min: 0, max: 23 }),
        minute: fc.integer({ min: 0, max: 59 }),
        second: fc.option(fc.integer({ min: 0, max: 59 })),
        fraction: fc.option(fc.tuple(fc.constantFrom('.', ','), fc.stringMatching(/^\d{1,9}$/))),
        zone: fc.option(
          fc.tuple(
            fc.constantFrom('', ' '),
            fc.oneof(
              fc.constantFrom('Z', 'z'),
              fc
                .tuple(
                  fc.constantFrom('+', '-'),
                  fc.integer({ min: 0, max: 23 }),
                  fc.option(fc.integer({ min: 0, max: 59 })),
                  fc.boolean(),
                )
                .map(([sign, h, m, colon]) => `${sign}${two(h)}${m === null ? '' : `${colon ? ':' : ''}${two(m)}`}`),
            ),
          ),
        ),
      }),
    ),
  })
  .map(({ year, sixDigitYear, month, day, time }) => {
    const yearText =
      year >= 0 && year <= 9999 && !sixDigitYear
        ? String(year).padStart(4, '0')
        : `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
    let text = `${yearText}-${two(month)}-${two(Math.min(day, daysInMonth(year, month)))}`;
    if (time) {
      text += `${time.separator}${two(time.hour)}:${two(time.minute)}`;
      if (time.second !== null) {
        text += `:${two(time.second)}`;
        if (time.fraction) text += time.fraction.join('');
      }
      if (time.zone) text += time.zone.join('');
    }
    return text;
  });

/**
 * Valid JSON for a record or field. Optional fields are sometimes left out, and keys outside the table are
 * sometimes added; `any` fields take any JSON tree.
 */
export function validJson(kind: FieldKind): fc.Arbitrary<JsonValue> {
  switch (kind.kind) {
    case 'string':
      return fc.oneof(fc.string(), fc.string({ unit: 'binary' }));
    case 'bool':
      return fc.boolean();
    case 'int':
      return fc.oneof(fc.integer(), fc.maxSafeInteger());
    case 'stringOrNull':
      return fc.option(fc.string(), { nil: null });
    case 'any':
      return jsonTree();
    case 'dateTime':
      return dateTimeText;
    case 'list':
      return fc.array(validJson(kind.element), { maxLength: 2 });
    case 'record': {
      const shape = Object.fromEntries(kind.fields.map(([key, inner]) => [key, validJson(inner)]));
      const required = kind.fields.filter(([, inner]) => !optional(inner)).map(([key]) => key);
      const extra = fc.dictionary(
        fc.string().filter((key) => !kind.fields.some(([own]) => own === key)),
        jsonTree(),
        { maxKeys: 2 },
      );
      return fc
        .tuple(fc.record(shape, { requiredKeys: required }), extra)
        .map(([own, more]) => ({ ...more, ...own }) as JsonValue);
    }
  }
}

/** A value that the field type refuses. */
export function wrongValue(kind: FieldKind): fc.Arbitrary<JsonValue> {
  const tree = jsonTree();
  switch (kind.kind) {
    case 'string':
      return tree.filter((v) => typeof v !== 'string');
    case 'bool':
      return tree.filter((v) => typeof v !== 'boolean');
    case 'int':
      return fc.oneof(
        tree.filter((v) => typeof v !== 'number'),
        fc.double({ noNaN: true, noDefaultInfinity: true }).filter((v) => !Number.isSafeInteger(v)),
      );
    case 'stringOrNull':
      return tree.filter((v) => typeof v !== 'string' && v !== null);
    case 'any':
      throw new Error('every JSON value is an `any`');
    case 'dateTime':
      return fc.oneof(
        tree.filter((v) => typeof v !== 'string'),
        // Near misses of the accepted form.
        fc.constantFrom(
          '',
          '2024-02-30',
          '2023-02-29T10:00',
          '2024-01-15T24:00',
          '2024-01-15T10:60',
          '2024-01-15T10:30:60',
          '2024-01-15T10:30+24:00',
          '2024-01-15T10:30+05:60',
          '2024-1-15',
          '24-01-15',
          '2024-01-15T10',
          '2024-01-15Z',
          '-000000-01-01',
          '+1000000-01-01',
          '15/01/2024 10:30',
          ' 2024-01-15',
        ),
        fc.string().filter((s) => !/^[+-]?\d/.test(s)),
      );
    case 'list':
      return tree.filter((v) => !Array.isArray(v));
    case 'record':
      return tree.filter((v) => typeof v !== 'object' || v === null || Array.isArray(v));
  }
}

export type Mutation =
  | { kind: 'removed'; path: (string | number)[]; field: FieldKind }
  | { kind: 'null'; path: (string | number)[]; field: FieldKind }
  | { kind: 'wrong'; path: (string | number)[]; field: FieldKind; value: JsonValue };

/** Every place in `json` (valid for `kind`) where a field or list element sits, with its kind. */
export function placesIn(
  kind: FieldKind,
  json: unknown,
  path: (string | number)[] = [],
): { path: (string | number)[]; field: FieldKind; inObject: boolean }[] {
  if (kind.kind === 'record' && typeof json === 'object' && json !== null) {
    return kind.fields.flatMap(([key, inner]) => [
      { path: [...path, key], field: inner, inObject: true },
      ...placesIn(inner, (json as Record<string, unknown>)[key], [...path, key]),
    ]);
  }
  if (kind.kind === 'list' && Array.isArray(json)) {
    return json.flatMap((element, i) => [
      { path: [...path, i], field: kind.element, inObject: false },
      ...placesIn(kind.element, element, [...path, i]),
    ]);
  }
  return [];
}

/** A valid record with one field (or list element) removed, set to null, or set to a value of a wrong type. */
export function mutatedRecord(kind: FieldKind): fc.Arbitrary<{ json: JsonValue; mutation: Mutation }> {
  return validJson(kind).chain((valid) => {
    const places = placesIn(kind, valid);
    return fc.constantFrom(...places).chain(({ path, field: inner, inObject }) => {
      const choices: fc.Arbitrary<Mutation>[] = [fc.constant<Mutation>({ kind: 'null', path, field: inner })];
      if (inObject) choices.push(fc.constant<Mutation>({ kind: 'removed', path, field: inner }));
      if (inner.kind !== 'any') {
        choices.push(wrongValue(inner).map((value): Mutation => ({ kind: 'wrong', path, field: inner, value })));
      }
      return fc.oneof(...choices).map((mutation) => ({ json: applied(valid, mutation), mutation }));
    });
  });
}

function applied(valid: JsonValue, mutation: Mutation): JsonValue {
  const copy = JSON.parse(JSON.stringify(valid)) as JsonValue;
  let parent = copy as Record<string | number, JsonValue>;
  for (const part of mutation.path.slice(0, -1)) parent = parent[part] as Record<string | number, JsonValue>;
  const last = mutation.path[mutation.path.length - 1]!;
  if (mutation.kind === 'removed') delete parent[last];
  else parent[last] = mutation.kind === 'null' ? null : mutation.value;
  return copy;
}

/*
 * Puts the `fromJson` of each listed record class through generated JSON. `kindOf` turns a
 * reader's schema into a description of its fields, and that description drives both the
 * generators and the comparison of output with input. The properties cover arbitrary JSON, valid
 * records, records with one field spoiled, and a round trip through `toJson`. Readers that keep
 * some value as it came get a further property with deeply nested values. `read` separates a
 * `RecordError`, which is an allowed outcome, from other exceptions, which fail the run.
 */
import fc from 'fast-check';

import {
  type FieldKind,
  jsonTree,
  keysOf,
  kindOf,
  mutatedRecord,
  optional,
  placesIn,
  validJson,
} from '../test/record_arbitraries';
import { AdsModel, Data } from './ads_model';
import { CategoriesItemModel, Category as CategoryHeading } from './categories_item_model';
import { Category, CategoryModel } from './category_model';
import { DateTime } from './date_time';
import { Post } from './post_model';
import { RecentVideoModel } from './recent_video_model';
import { type JsonValue, keyPath, RecordError, type RecordMethods, type Schema } from './record';
import { Slidermodel } from './slider_model';

// Fixed seed: a failure prints its counterexample and replays the same way on every machine.
const runs = { seed: 1616, numRuns: 300 };

/**
 * Each entry pairs the schema, used to work out what to generate, with the function under test.
 * Two different classes are called `Category`, so the labels in brackets tell their results apart.
 */
const readers: [string, Schema, (json: unknown) => RecordMethods][] = [
  ['AdsModel', AdsModel.schema, AdsModel.fromJson],
  ['Data', Data.schema, Data.fromJson],
  ['CategoryModel', CategoryModel.schema, CategoryModel.fromJson],
  ['Category (index entry)', Category.schema, Category.fromJson],
  ['CategoriesItemModel', CategoriesItemModel.schema, CategoriesItemModel.fromJson],
  ['Category (heading)', CategoryHeading.schema, CategoryHeading.fromJson],
  ['RecentVideoModel', RecentVideoModel.schema, RecentVideoModel.fromJson],
  ['Slidermodel', Slidermodel.schema, Slidermodel.fromJson],
  ['Post', Post.schema, Post.fromJson],
];

/**
 * Exactly one side is set, so testing `error` is enough for the compiler to know that `record` is
 * there.
 */
type Read = { record: RecordMethods; error?: undefined } | { record?: undefined; error: RecordError };

/** The reader's result, or its own error; anything else it throws fails the property. */
function read(fromJson: (json: unknown) => RecordMethods, json: unknown): Read {
  try {
    return { record: fromJson(json) };
  } catch (error) {
    if (error instanceof RecordError) return { error };
    throw error;
  }
}

/** The error names a place in the input: every step but the last exists, and the message starts with it. */
function expectNamesPlaceIn(json: unknown, error: RecordError) {
  let at: unknown = json;
  // The last step is left out because it may be the very key that is missing. For `['posts', 3,
  // 'video_title']` the walk checks `posts` and then index 3, and only requires that what it
  // reached is an object or array.
  for (const part of error.path.slice(0, -1)) {
    expect(typeof at === 'object' && at !== null && Object.hasOwn(at, part)).toBe(true);
    at = (at as Record<string | number, unknown>)[part];
  }
  if (error.path.length > 0) {
    expect(typeof at === 'object' && at !== null).toBe(true);
    expect(error.message.startsWith(`${keyPath(error.path)}: expected `)).toBe(true);
  } else {
    // An empty path means the top-level value itself was refused, so there is no key to name in
    // front.
    expect(error.message).toMatch(/^expected /);
  }
}

/** Every value written back is the one that came in: same JSON, absent optional fields as null, same moment. */
function expectWrittenAsRead(kind: FieldKind, input: unknown, output: unknown) {
  switch (kind.kind) {
    case 'record':
      // Goes by the described fields, so extra keys in the input are not demanded of the output.
      for (const [key, inner] of kind.fields) {
        expectWrittenAsRead(inner, (input as Record<string, unknown>)[key], (output as Record<string, unknown>)[key]);
      }
      return;
    case 'list':
      // Checked first because the loop below visits input elements only and would not notice
      // surplus ones in the output.
      expect((output as unknown[]).length).toBe((input as unknown[]).length);
      (input as unknown[]).forEach((element, i) =>
        expectWrittenAsRead(kind.element, element, (output as unknown[])[i]),
      );
      return;
    case 'dateTime':
      // Compared as parsed values because the text may change: `2024-01-15T10:30:00` is written
      // back as `2024-01-15T10:30:00.000`.
      expect(DateTime.parse(output as string).equals(DateTime.parse(input as string))).toBe(true);
      return;
    default:
      // An absent field arrives here as undefined and counts as null. Comparing text also makes
      // the key order inside a kept value matter.
      expect(JSON.stringify(output)).toBe(JSON.stringify(input ?? null));
  }
}

describe.each(readers)('%s.fromJson', (_name, schema, fromJson) => {
  const kind = kindOf(schema);

  it('given any JSON value, returns a record or fails with a RecordError naming where', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), jsonTree(keysOf(kind))), (json) => {
        const result = read(fromJson, json);
        // A returned record needs no further check here, since random input says nothing about
        // what it should contain.
        if (result.error) expectNamesPlaceIn(json, result.error);
      }),
      runs,
    );
  });

  it('reads every valid record', () => {
    fc.assert(
      fc.property(validJson(kind), (json) => {
        expect(read(fromJson, json).error).toBeUndefined();
      }),
      runs,
    );
  });

  it('fails on a removed, null or wrongly typed field with a RecordError naming exactly that field', () => {
    fc.assert(
      fc.property(mutatedRecord(kind), ({ json, mutation }) => {
        const result = read(fromJson, json);
        // Leaving out or nulling an optional field is legal and reads as null. A value of the
        // wrong type is refused even there, so it goes on to the checks below.
        if (mutation.kind !== 'wrong' && optional(mutation.field)) {
          expect(result.error).toBeUndefined();
          return;
        }
        expect(result.error?.path).toEqual(mutation.path);
        // Every string ends with the empty string, so for a wrong type this asks only that there
        // is a message. The path is still compared exactly.
        const got = { removed: 'got missing', null: 'got null', wrong: '' }[mutation.kind];
        expect(result.error?.message.endsWith(got)).toBe(true);
        expectNamesPlaceIn(json, result.error!);
      }),
      runs,
    );
  });

  it('survives toJson, JSON text and the reader unchanged, every value written back as it came', () => {
    fc.assert(
      fc.property(validJson(kind), (json) => {
        const record = fromJson(json);
        const written = record.toJson();
        expectWrittenAsRead(kind, json, written);
        // Read back both from the values and from their text, as the favourites store keeps a post.
        for (const again of [fromJson(written), fromJson(JSON.parse(JSON.stringify(written)))]) {
          // The text comparison below cannot see the class, so the shared prototype is checked
          // separately.
          expect(Object.getPrototypeOf(again)).toBe(Object.getPrototypeOf(record));
          expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(written));
        }
      }),
      runs,
    );
  });
});

/** A value nested `depth` levels deep: arrays in arrays, or objects in arrays in objects. */
function nested(depth: number, objects: boolean): JsonValue {
  let value: JsonValue = 1;
  // Built from the inside out with a loop, so thousands of levels need no call stack. With
  // `objects` set, even levels become objects: depth 3 gives `{ a: [{ a: 1 }] }`.
  for (let level = 0; level < depth; level++) value = objects && level % 2 === 0 ? { a: value } : [value];
  return value;
}

/**
 * Looks through lists and inner records too. Readers without such a field must be left out below,
 * as the filter on `places` would reject each sample and keep drawing new ones.
 */
const hasAnyField = (kind: FieldKind): boolean =>
  kind.kind === 'any' ||
  (kind.kind === 'list' && hasAnyField(kind.element)) ||
  (kind.kind === 'record' && kind.fields.some(([, inner]) => hasAnyField(inner)));

describe.each(readers.filter(([, schema]) => hasAnyField(kindOf(schema))))(
  '%s.fromJson, deep values',
  (_name, schema, fromJson) => {
    const kind = kindOf(schema);
    // A valid sample may still hold no such place, for instance when a list around it is empty, so
    // those samples are dropped.
    const withAnyField = validJson(kind)
      .map((json) => ({ json, places: placesIn(kind, json).filter((place) => place.field.kind === 'any') }))
      .filter(({ places }) => places.length > 0);

    // JSON.parse takes any depth; a reader that follows it by recursion runs out of stack instead of refusing.
    it('reads a kept-as-it-came value of any depth JSON.parse accepts, or refuses it naming the field', () => {
      fc.assert(
        fc.property(
          withAnyField.chain(({ json, places }) => fc.tuple(fc.constant(json), fc.constantFrom(...places))),
          fc.integer({ min: 1, max: 5000 }),
          fc.boolean(),
          ([json, { path }], depth, objects) => {
            let parent = json as Record<string | number, JsonValue>;
            // Stops one step short of the end, because the container is needed to replace the
            // value inside it.
            for (const part of path.slice(0, -1)) parent = parent[part] as Record<string | number, JsonValue>;
            parent[path[path.length - 1]!] = nested(depth, objects);
            const result = read(fromJson, json);
            if (result.error) {
              // The refusal names the field that holds the nested value, not a spot somewhere down
              // inside it.
              expect(result.error.path).toEqual(path);
            } else {
              // Depths up to 100 end up here, while 101 and more are refused by the reader's
              // bound.
              expectWrittenAsRead(kind, json, result.record.toJson());
            }
          },
        ),
        { seed: 1616, numRuns: 40 },
      );
    });
  },
);

/*
 * Runs a single sample record class through reading, building and writing. The table gives
 * `Sample` its fields and its schema, and `valid` is JSON that fits it. The helpers change or drop
 * one key of that JSON before calling `readRecord`, so a failure can only come from the key under
 * test. `failure` turns a refused read into its message, which lets whole error texts be compared.
 * The later groups cover rules of the record as a whole, such as key order, freezing and copying,
 * and then the path text used in messages.
 */
import { DateTime } from './date_time';
import { field, keyPath, readRecord, recordClass, RecordError, recordSchema, type Schema } from './record';

// One record with a field of every type, so each rule is checked once here and the reply records only
// need to show which type each of their keys has.
const table = {
  text: ['text', field.string],
  flag: ['flag', field.bool],
  count: ['count', field.int],
  note: ['note', field.stringOrNull],
  anything: ['anything', field.any],
  when: ['when', field.dateTime],
  numbers: ['numbers', field.listOf(field.int)],
} as const;

class Sample extends recordClass(table) {
  /**
   * The builder is an arrow function, so `Sample` is looked up when a record is read, and the
   * result is a `Sample` with its `toJson`, not a bare object of fields.
   */
  static readonly schema: Schema<Sample> = recordSchema(table, (fields) => new Sample(fields));
}

/**
 * These are JSON values, not field values: `when` is text here and becomes a `DateTime` on
 * reading.
 */
const valid = {
  text: 'a',
  flag: true,
  count: 1,
  note: 'n',
  anything: 0,
  when: '2024-01-15T10:30:00',
  numbers: [1, 2],
};

/**
 * The computed key comes after the spread, so it replaces the valid value while the other six keys
 * stay readable.
 */
function readWith(key: string, value: unknown): Sample {
  return readRecord(Sample.schema, { ...valid, [key]: value });
}

function readWithout(key: string): Sample {
  // A copy, because the deletion would otherwise remove the key from `valid` for the tests that
  // follow.
  const json: Record<string, unknown> = { ...valid };
  delete json[key];
  return readRecord(Sample.schema, json);
}

function failure(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordError) return error.message;
    // Errors of other kinds go on to Jest, so a crash inside the reader is not mistaken for a
    // refusal.
    throw error;
  }
  // Placed after the `try`, so this error is not handled by the `catch` above and a read that
  // succeeds fails the test.
  throw new Error('expected the read to fail');
}

describe('field types', () => {
  it.each([
    ['text', ''],
    ['text', 'Ærøskøbing ☂'],
    ['flag', false],
    ['count', 0],
    ['count', -42],
    ['count', Number.MAX_SAFE_INTEGER],
    ['count', Number.MIN_SAFE_INTEGER],
    ['note', null],
    ['note', ''],
    ['anything', null],
    ['anything', 'text'],
    ['anything', 5.25],
    ['anything', false],
    ['anything', [1, 'two', null]],
    ['anything', { nested: { deep: [true] } }],
    ['numbers', []],
  ])('%s accepts %j unchanged', (key, value) => {
    expect(readWith(key, value)[key as keyof typeof valid]).toEqual(value);
  });

  it.each([
    ['text', null, 'text: expected string, got null'],
    ['text', 5, 'text: expected string, got number 5'],
    ['text', ['a'], 'text: expected string, got array'],
    ['flag', 'true', 'flag: expected bool, got string'],
    ['flag', 1, 'flag: expected bool, got number 1'],
    ['flag', null, 'flag: expected bool, got null'],
    ['count', '12', 'count: expected int, got string'],
    ['count', 1.5, 'count: expected int, got number 1.5'],
    ['count', Number.MAX_SAFE_INTEGER + 1, `count: expected int, got number ${2 ** 53}`],
    ['count', null, 'count: expected int, got null'],
    ['count', true, 'count: expected int, got boolean'],
    ['note', 7, 'note: expected string or null, got number 7'],
    ['note', false, 'note: expected string or null, got boolean'],
    ['when', 1705314600, 'when: expected date-time string, got number 1705314600'],
    ['when', null, 'when: expected date-time string, got null'],
    ['when', '2024-02-30T10:00:00', 'when: expected ISO 8601 date-time, got "2024-02-30T10:00:00"'],
    ['when', '', 'when: expected ISO 8601 date-time, got ""'],
    ['numbers', { 0: 1 }, 'numbers: expected array, got object'],
    ['numbers', null, 'numbers: expected array, got null'],
    ['numbers', [1, 2, '3'], 'numbers[2]: expected int, got string'],
    ['numbers', [1, 2.5, 3], 'numbers[1]: expected int, got number 2.5'],
  ])('%s refuses %j: %s', (key, value, message) => {
    expect(failure(() => readWith(key, value))).toBe(message);
  });

  it.each([
    ['text', 'text: expected string, got missing'],
    ['flag', 'flag: expected bool, got missing'],
    ['count', 'count: expected int, got missing'],
    ['when', 'when: expected date-time string, got missing'],
    ['numbers', 'numbers: expected array, got missing'],
  ])('%s is required', (key, message) => {
    expect(failure(() => readWithout(key))).toBe(message);
  });

  it.each(['note', 'anything'])('%s reads as null when absent and is written back as null', (key) => {
    const record = readWithout(key);
    expect(record[key as keyof typeof valid]).toBeNull();
    // The key has to be present with null: the writer goes through the whole table, so an absent
    // optional key comes back explicitly.
    expect(record.toJson()).toHaveProperty(key, null);
  });

  it('keeps an own "__proto__" key of an anything value, as JSON.parse made it', () => {
    const anything = JSON.parse('{"__proto__":{"x":1},"b":[{"__proto__":2}]}') as unknown;
    const record = readWith('anything', anything);
    // Compared as text because stringifying lists own keys only. Had the copy assigned `__proto__`
    // plainly, it would have set the prototype and the key would be gone from the text.
    expect(JSON.stringify(record.toJson().anything)).toBe('{"__proto__":{"x":1},"b":[{"__proto__":2}]}');
    expect(Object.getPrototypeOf(record.anything)).toBe(Object.prototype);
  });

  // A few kilobytes of brackets must not run the reader out of stack: the reply is refused like any other.
  it.each([
    ['arrays', (inner: unknown) => [inner]],
    ['objects', (inner: unknown) => ({ a: inner })],
  ])('anything takes %s nested 100 deep, and refuses deeper ones naming the key', (_, wrap) => {
    const nested = (depth: number) => {
      let value: unknown = 1;
      for (let i = 0; i < depth; i++) value = wrap(value);
      return value;
    };
    // The outermost container is at depth 0, so 100 levels fill depths 0 to 99 and the inner 1 at
    // depth 100 is a plain number, which is accepted. With 101 levels a container sits at depth
    // 100 and is refused.
    expect(JSON.stringify(readWith('anything', nested(100)).toJson().anything)).toBe(JSON.stringify(nested(100)));
    for (const depth of [101, 5000]) {
      expect(failure(() => readWith('anything', nested(depth)))).toBe(
        'anything: expected JSON value, got one nested deeper than 100 levels',
      );
    }
  });

  it('reads a date-time into its value', () => {
    expect(readWith('when', '2024-01-15 10:30:00').when).toEqual(DateTime.parse('2024-01-15T10:30:00'));
  });

  // JSON.parse leaves no trace of how a number was written, so "5.0" cannot be told from "5" here.
  it('takes a number written as 5.0 as the int 5, the limit of reading decoded JSON', () => {
    // The text is edited because a literal 5.0 in the source would be stringified as 5, and the
    // parser would not see the longer spelling.
    expect(readRecord(Sample.schema, JSON.parse(JSON.stringify(valid).replace('"count":1', '"count":5.0'))).count).toBe(
      5,
    );
  });
});

describe('records', () => {
  it('ignores keys outside the table and leaves them out of toJson', () => {
    const record = readRecord(Sample.schema, { ...valid, extra: 'x' });
    expect(record.toJson()).not.toHaveProperty('extra');
  });

  it('writes the JSON keys in table order with date-times as ISO text', () => {
    // Reversed input shows that the output order comes from the table and not from the JSON that
    // was read.
    const reversed = Object.fromEntries(Object.entries(valid).reverse());
    const json = readRecord(Sample.schema, reversed).toJson();
    expect(Object.keys(json)).toEqual(['text', 'flag', 'count', 'note', 'anything', 'when', 'numbers']);
    expect(json.when).toBe('2024-01-15T10:30:00.000');
  });

  it.each([
    [null, 'expected object, got null'],
    [[valid], 'expected object, got array'],
    ['{}', 'expected object, got string'],
    [undefined, 'expected object, got missing'],
  ])('refuses %j as a whole record: %s', (json, message) => {
    // The path is empty for a top-level failure, so the message has no key and colon in front.
    expect(failure(() => readRecord(Sample.schema, json))).toBe(message);
  });

  it('is frozen, and keeps its own copy of a list it was built from', () => {
    const numbers = [1, 2];
    // Spreading a record yields its field values, as `toJson` sits on the prototype. The `numbers`
    // given last is the caller's own array, which the constructor has to copy before freezing: the
    // push of 3 must neither throw nor show up in the record.
    const record = new Sample({ ...readWith('count', 1), numbers });
    numbers.push(3);
    expect(record.numbers).toEqual([1, 2]);
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.isFrozen(record.numbers)).toBe(true);
  });

  it('raises RecordError, an Error carrying the failing path', () => {
    // Caught by hand because `failure` returns only the message. If nothing is thrown this stays
    // undefined and the first expectation fails.
    let caught: unknown;
    try {
      readWith('numbers', [0, 'x']);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Error);
    expect(caught).toBeInstanceOf(RecordError);
    // The index stays a number, which is what makes `keyPath` write `numbers[1]` and not
    // `numbers.1`.
    expect((caught as RecordError).path).toEqual(['numbers', 1]);
    expect((caught as RecordError).name).toBe('RecordError');
  });
});

describe('keyPath', () => {
  it.each([
    [[], ''],
    [['status'], 'status'],
    [['posts', 3, 'video_title'], 'posts[3].video_title'],
    [['data', 'updated_at'], 'data.updated_at'],
    [[0, 'a', 1, 2], '[0].a[1][2]'],
  ])('%j reads %j', (path, text) => {
    // Only a name after the first position gets a dot: in `[0, 'a', 1, 2]` the name is second,
    // giving `.a`, while the numbers get brackets wherever they stand.
    expect(keyPath(path)).toBe(text);
  });
});

/*
 * Checks how DateTime reads, refuses, writes and compares values, mostly by parsing a text and
 * looking at the ISO text it gives back. That text carries each field and the UTC mark, so
 * comparing it compares the whole value. Zone-less input has to come back unshifted, while input
 * with an offset has to come back in UTC.
 */
import { DateTime } from './date_time';

describe('DateTime.parse', () => {
  // Fractions are cut or padded to six digits: ".5" becomes 500 ms, and ".1234569" ends in 456
  // rather than being rounded up. Offsets are subtracted in minutes: 01:00 at +05:30 is 60 - 330 =
  // -270, which is 19:30 on the day before, here in the previous year. The offset rows also cross
  // a leap day, a plain February end and year zero.
  it.each([
    ['2024-01-15T10:30:00', '2024-01-15T10:30:00.000'],
    ['2024-01-15 10:30:00', '2024-01-15T10:30:00.000'],
    ['2024-01-15t10:30:00', '2024-01-15T10:30:00.000'],
    ['2024-01-15T10:30', '2024-01-15T10:30:00.000'],
    ['2024-01-15', '2024-01-15T00:00:00.000'],
    ['2024-01-15T10:30:00.5', '2024-01-15T10:30:00.500'],
    ['2024-01-15T10:30:00,25', '2024-01-15T10:30:00.250'],
    ['2024-01-15T10:30:00.123456', '2024-01-15T10:30:00.123456'],
    ['2024-01-15T10:30:00.1234569', '2024-01-15T10:30:00.123456'],
    ['2024-01-15T10:30:00.000000Z', '2024-01-15T10:30:00.000Z'],
    ['2024-01-15T10:30:00Z', '2024-01-15T10:30:00.000Z'],
    ['2024-01-15T10:30:00z', '2024-01-15T10:30:00.000Z'],
    ['2024-01-15 10:30:00 Z', '2024-01-15T10:30:00.000Z'],
    ['2024-01-15T12:30:00+02:00', '2024-01-15T10:30:00.000Z'],
    ['2024-01-15T12:30:00+0200', '2024-01-15T10:30:00.000Z'],
    ['2024-01-15T12:30:00+02', '2024-01-15T10:30:00.000Z'],
    ['2024-01-15T05:00:00.250-05:30', '2024-01-15T10:30:00.250Z'],
    ['2024-01-01T01:00:00+05:30', '2023-12-31T19:30:00.000Z'],
    ['2024-02-28T22:00:00-03:00', '2024-02-29T01:00:00.000Z'],
    ['2023-02-28T22:00:00-03:00', '2023-03-01T01:00:00.000Z'],
    ['2000-02-29T00:00:00', '2000-02-29T00:00:00.000'],
    ['0000-01-01T00:30:00+01:00', '-000001-12-31T23:30:00.000Z'],
    ['+012345-06-07T08:09:10', '+012345-06-07T08:09:10.000'],
    ['-000044-03-15T12:00:00', '-000044-03-15T12:00:00.000'],
  ])('reads %j as %s', (text, iso) => {
    expect(DateTime.parse(text).toIsoString()).toBe(iso);
  });

  it('keeps every field of the wall-clock value', () => {
    // The fraction 012034 is 12034 microseconds, split into 12 ms and 34 µs, so leading zeros must
    // not move digits from one field to the other.
    expect({ ...DateTime.parse('2024-03-09T07:05:04.012034') }).toEqual({
      year: 2024,
      month: 3,
      day: 9,
      hour: 7,
      minute: 5,
      second: 4,
      millisecond: 12,
      microsecond: 34,
      isUtc: false,
    });
  });

  // Some rows fail the pattern, such as a one-digit month or a blank at either end; others match
  // it and fail the range checks, such as February 30. The year 1900 is divisible by 100 but not
  // by 400, so it has no February 29.
  it.each([
    ['month 13', '2024-13-01T00:00:00'],
    ['month 0', '2024-00-10T00:00:00'],
    ['day 0', '2024-01-00T00:00:00'],
    ['February 30', '2024-02-30T00:00:00'],
    ['February 29 outside a leap year', '2023-02-29T00:00:00'],
    ['February 29 of a century that is not a leap year', '1900-02-29T00:00:00'],
    ['April 31', '2024-04-31'],
    ['hour 25', '2024-01-15T25:00:00'],
    ['hour 24', '2024-01-15T24:00:00'],
    ['minute 60', '2024-01-15T10:60:00'],
    ['second 60', '2024-01-15T10:30:60'],
    ['offset hour 24', '2024-01-15T10:30:00+24:00'],
    ['offset minute 60', '2024-01-15T10:30:00+05:60'],
    ['empty text', ''],
    ['words', 'yesterday'],
    ['seconds since 1970', '1705314600'],
    ['one-digit month', '2024-1-15T10:30:00'],
    ['basic format', '20240115T103000'],
    ['hour without minutes', '2024-01-15T10'],
    ['point without fraction', '2024-01-15T10:30:00.'],
    ['leading blank', ' 2024-01-15T10:30:00'],
    ['trailing blank', '2024-01-15T10:30:00 '],
    ['negative year zero', '-000000-01-01T00:00:00'],
    ['five-digit year without sign', '12024-01-15T10:30:00'],
  ])('rejects %s', (_, text) => {
    // Both entry points are checked: tryParse answers null where parse throws.
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });
});

describe('DateTime text forms', () => {
  it.each([
    ['2024-01-15T10:30:00', '2024-01-15 10:30:00.000', '2024-01-15', '10:30:00'],
    ['2024-01-15T10:30:00.045Z', '2024-01-15 10:30:00.045Z', '2024-01-15', '10:30:00'],
    ['0987-12-31T23:59:59.999999', '0987-12-31 23:59:59.999999', '0987-12-31', '23:59:59'],
  ])('%s shows as %j, date %j, time %j', (text, display, date, time) => {
    const value = DateTime.parse(text);
    expect(value.toDisplayString()).toBe(display);
    expect(value.datePart()).toBe(date);
    expect(value.timePart()).toBe(time);
    // The details screen's own split of the display text gives the same two pieces.
    const [datePiece, rest] = value.toDisplayString().split(' ');
    // Splitting at the point also drops the Z, which comes after the fraction.
    expect([datePiece, rest.split('.')[0]]).toEqual([date, time]);
  });

  it.each([
    '2024-01-15T10:30:00.000',
    '2024-01-15T10:30:00.000Z',
    '2024-01-15T10:30:00.000001',
    '1999-12-31T23:59:59.999Z',
    '+123456-01-01T00:00:00.000',
  ])('reads its own ISO text %s back as the same value', (iso) => {
    const value = DateTime.parse(iso);
    expect(value.toIsoString()).toBe(iso);
    // equals compares ISO texts, so this holds only if writing and reading lose nothing,
    // microseconds and signed six-digit years included.
    expect(DateTime.parse(value.toIsoString()).equals(value)).toBe(true);
  });

  it('never consults the JS Date, so the device time zone cannot shift a zone-less value', () => {
    const realDate = globalThis.Date;
    try {
      // With the global gone, any use of Date while parsing or formatting would throw instead of
      // quietly applying the local zone.
      (globalThis as { Date: unknown }).Date = undefined;
      const value = DateTime.parse('2024-01-15T23:30:00');
      expect(value.toIsoString()).toBe('2024-01-15T23:30:00.000');
      // The offset conversion works without Date too: 23:30 is minute 1410, plus 120 gives 1530,
      // which is 01:30 on the next day.
      expect(DateTime.parse('2024-01-15T23:30:00-02:00').toIsoString()).toBe('2024-01-16T01:30:00.000Z');
      expect([value.datePart(), value.timePart()]).toEqual(['2024-01-15', '23:30:00']);
    } finally {
      // Put back even when an expectation fails, since later code shares this global.
      globalThis.Date = realDate;
    }
  });
});

describe('DateTime.of and equals', () => {
  it('fills the time with midnight and no zone', () => {
    expect(DateTime.of({ year: 2024, month: 1, day: 15 }).toIsoString()).toBe('2024-01-15T00:00:00.000');
  });

  // Numbers given to of never pass the text pattern, so the range checks alone must catch them,
  // including a fraction of a second. A million is one more than the largest year that six digits
  // can write.
  it.each([
    { year: 2024, month: 2, day: 30 },
    { year: 2024, month: 1, day: 15, hour: 25 },
    { year: 2024, month: 1, day: 15, millisecond: 1000 },
    { year: 2024, month: 1, day: 15, second: 1.5 },
    { year: 1_000_000, month: 1, day: 1 },
  ])('refuses %j', (fields) => {
    expect(() => DateTime.of(fields)).toThrow(RangeError);
  });

  // Equal means the same fields and the same zone mark. Two offsets naming one instant match after
  // conversion to UTC, but a zone-less value never equals a UTC one with the same clock time.
  it.each([
    ['2024-01-15T10:30:00', '2024-01-15 10:30:00.000', true],
    ['2024-01-15T12:30:00+02:00', '2024-01-15T10:30:00Z', true],
    ['2024-01-15T10:30:00', '2024-01-15T10:30:00Z', false],
    ['2024-01-15T10:30:00.000001', '2024-01-15T10:30:00', false],
  ])('%s equals %s: %s', (a, b, same) => {
    expect(DateTime.parse(a).equals(DateTime.parse(b))).toBe(same);
  });

  it('is frozen', () => {
    const value = DateTime.parse('2024-01-15T10:30:00');
    expect(Object.isFrozen(value)).toBe(true);
  });
});

/**
 * A calendar date and wall-clock time as the server wrote it. Deliberately not a JS Date: a zone-less value
 * must never be shifted by the device's time zone, so nothing here calls a local-time Date API.
 *
 * Accepted text (extended ISO 8601): "YYYY-MM-DD", optionally followed by "T" (or "t" or a blank) and
 * "hh:mm", ":ss" and a fraction of any length (point or comma), then optionally "Z" or an offset
 * "±hh", "±hh:mm", "±hhmm" (a blank before the zone is tolerated). Years are four digits, or six with a sign.
 * A plain date reads as midnight without zone. A value with an offset is converted to UTC, so every value is
 * either zone-less or UTC. Fractions keep microseconds; further digits are dropped, not rounded.
 */

export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
  isUtc?: boolean;
}

const PATTERN =
  /^([+-]\d{6}|\d{4})-(\d\d)-(\d\d)(?:[Tt ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?(?: ?([Zz]|[+-]\d\d(?::?\d\d)?))?)?$/;

const MINUTES_PER_DAY = 24 * 60;
const MAX_YEAR = 999_999;

export class DateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  readonly isUtc: boolean;

  private constructor(f: Required<DateTimeFields>) {
    this.year = f.year;
    this.month = f.month;
    this.day = f.day;
    this.hour = f.hour;
    this.minute = f.minute;
    this.second = f.second;
    this.millisecond = f.millisecond;
    this.microsecond = f.microsecond;
    this.isUtc = f.isUtc;
    Object.freeze(this);
  }

  /** Builds a value from its fields; throws a RangeError for an impossible calendar value. */
  static of(fields: DateTimeFields): DateTime {
    const full: Required<DateTimeFields> = {
      hour: 0,
      minute: 0,
      second: 0,
      millisecond: 0,
      microsecond: 0,
      isUtc: false,
      ...fields,
    };
    const problem = invalidField(full);
    if (problem) throw new RangeError(`invalid date-time: ${problem}`);
    return new DateTime(full);
  }

  /** Null when the text is not an accepted ISO 8601 date-time or names an impossible calendar value. */
  static tryParse(text: string): DateTime | null {
    const m = PATTERN.exec(text);
    if (!m) return null;
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = m;
    if (yearText === '-000000') return null;
    const micros = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0'));
    const fields: Required<DateTimeFields> = {
      year: Number(yearText),
      month: Number(monthText),
      day: Number(dayText),
      hour: hourText === undefined ? 0 : Number(hourText),
      minute: minuteText === undefined ? 0 : Number(minuteText),
      second: secondText === undefined ? 0 : Number(secondText),
      millisecond: Math.floor(micros / 1000),
      microsecond: micros % 1000,
      isUtc: zone !== undefined,
    };
    if (invalidField(fields)) return null;
    if (zone === undefined || zone === 'Z' || zone === 'z') return new DateTime(fields);

    const offsetHours = Number(zone.slice(1, 3));
    const offsetMinutes = zone.length > 3 ? Number(zone.slice(-2)) : 0;
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const sign = zone.startsWith('-') ? -1 : 1;
    const utc = shiftedToUtc(fields, sign * (offsetHours * 60 + offsetMinutes));
    return invalidField(utc) ? null : new DateTime(utc);
  }

  /** Throws a RangeError naming the text when it is not an accepted date-time. */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (!value) throw new RangeError(`invalid date-time: ${JSON.stringify(text)}`);
    return value;
  }

  /**
   * "2024-01-15T10:30:00.000", with "Z" for a UTC value; microseconds are appended only when present,
   * so the text always reads back as the same value.
   */
  toIsoString(): string {
    return `${this.datePart()}T${this.timePart()}${this.fractionText()}${this.isUtc ? 'Z' : ''}`;
  }

  /** "2024-01-15 10:30:00.000", the blank-separated form the details screen splits into date and time. */
  toDisplayString(): string {
    return `${this.datePart()} ${this.timePart()}${this.fractionText()}${this.isUtc ? 'Z' : ''}`;
  }

  /** "2024-01-15" */
  datePart(): string {
    return `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /** "10:30:00" */
  timePart(): string {
    return `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
  }

  equals(other: DateTime): boolean {
    return this.toIsoString() === other.toIsoString();
  }

  private fractionText(): string {
    return `.${pad(this.millisecond, 3)}${this.microsecond === 0 ? '' : pad(this.microsecond, 3)}`;
  }
}

function invalidField(f: Required<DateTimeFields>): string | null {
  const checks: [string, number, number, number][] = [
    ['year', f.year, -MAX_YEAR, MAX_YEAR],
    ['month', f.month, 1, 12],
    ['day', f.day, 1, daysInMonth(f.year, f.month)],
    ['hour', f.hour, 0, 23],
    ['minute', f.minute, 0, 59],
    ['second', f.second, 0, 59],
    ['millisecond', f.millisecond, 0, 999],
    ['microsecond', f.microsecond, 0, 999],
  ];
  for (const [name, value, min, max] of checks) {
    if (!Number.isInteger(value) || value < min || value > max) return `${name} ${value}`;
  }
  return null;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// Proleptic Gregorian day numbers (days since 1970-01-01), so offsets can roll over days, months and years.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

function shiftedToUtc(f: Required<DateTimeFields>, offsetMinutes: number): Required<DateTimeFields> {
  const total = daysFromCivil(f.year, f.month, f.day) * MINUTES_PER_DAY + f.hour * 60 + f.minute - offsetMinutes;
  const days = Math.floor(total / MINUTES_PER_DAY);
  const minuteOfDay = total - days * MINUTES_PER_DAY;
  return {
    ...f,
    ...civilFromDays(days),
    hour: Math.floor(minuteOfDay / 60),
    minute: minuteOfDay % 60,
    isUtc: true,
  };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

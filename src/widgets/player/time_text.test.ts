/*
 * Tables of input and expected text for the two time formatters, covering the hour boundary,
 * rounding and input that is negative, NaN or infinite.
 */
import { formatPosition, formatRemaining } from './time_text';

describe('formatPosition', () => {
  it.each([
    [0, '0:00'],
    [4.99, '0:04'],
    [65, '1:05'],
    [599.5, '9:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%p seconds as %p', (seconds, text) => {
    expect(formatPosition(seconds)).toBe(text);
  });
});

describe('formatRemaining', () => {
  // In the second row 3.8 seconds are left and show as 4, while position 1.2 shows as 1: together
  // 5.
  it.each([
    [0, 5, '-0:05'],
    [1.2, 5, '-0:04'],
    [5, 5, '-0:00'],
    [7, 5, '-0:00'],
    [0, 3725, '-1:02:05'],
    [3, Number.POSITIVE_INFINITY, ''],
    [3, 0, ''],
    [3, Number.NaN, ''],
  ])('at %p of %p: %p', (position, duration, text) => {
    expect(formatRemaining(position, duration)).toBe(text);
  });
});

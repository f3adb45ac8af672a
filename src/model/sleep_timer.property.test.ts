/*
 * Checks the sleep timer with generated values and clock readings. The first group covers the pure
 * steps from slider position to minutes, text, milliseconds, planned end and countdown text. The
 * second drives `SleepTimerCheck` and `SleepCountdown` under Jest's fake timers with the tick
 * patterns from `ticks`. In both, the stored timer is read after each step and has to agree with
 * what the running object did.
 */
import fc from 'fast-check';

import { bootApp } from '../test/boot';
import {
  checkEveryMs,
  convertToMilliseconds,
  countdownText,
  hoursMinutesText,
  minutesForSlider,
  planSleepTimer,
  readSleepTimer,
  SleepCountdown,
  SleepTimerCheck,
  sliderMax,
  storeSleepTimer,
} from './sleep_timer';

const runs = { seed: 1616, numRuns: 300 };

describe('the arithmetic', () => {
  it('maps every slider value to whole minutes from 0 to 120', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: sliderMax, noNaN: true }), (value) => {
        const minutes = minutesForSlider(value);
        expect(Number.isInteger(minutes)).toBe(true);
        expect(minutes).toBeGreaterThanOrEqual(0);
        expect(minutes).toBeLessThanOrEqual(120);
        // The bound is 1 and not a half because the fraction is dropped, not rounded: 0.755 gives
        // 75 although the exact product is 75.5.
        expect(Math.abs(minutes - value * 100)).toBeLessThan(1);
      }),
      runs,
    );
  });

  it('turns 0 to 120 minutes into "hh:mm" and into exactly that many milliseconds', () => {
    // There are 121 possible values and as many runs, but the draws are random, so some values may
    // repeat and others be left out.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 120 }), (minutes) => {
        const text = hoursMinutesText(minutes);
        expect(text).toMatch(/^\d\d:\d\d$/);
        expect(convertToMilliseconds(text)).toBe(minutes * 60_000);
      }),
      { ...runs, numRuns: 121 },
    );
  });

  it('plans the end that many minutes from now, and nothing at 0 minutes', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 120 }),
        fc.integer({ min: 0, max: 2 ** 45 }),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        (minutes, now, random) => {
          const plan = planSleepTimer(minutes, now, () => random);
          if (minutes === 0) {
            expect(plan).toBeNull();
          } else {
            expect(plan?.endTime).toBe(now + minutes * 60_000);
            // The random number stays below 1, which keeps the id between 0 and 99.
            expect(plan?.id).toBe(Math.floor(random * 100));
          }
        },
      ),
      runs,
    );
  });

  it('reads hours and minutes out of any text, in either spelling, and never throws', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.nat({ max: 99 }),
        fc.nat({ max: 99 }),
        fc.constantFrom(':', '.'),
        fc.string().filter((s) => !/[\d:]/.test(s)),
        (noise, hours, minutes, separator, prefix) => {
          // NaN fails this comparison as well, so text without a time has to give a real number.
          expect(convertToMilliseconds(noise)).toBeGreaterThanOrEqual(0);
          // The prefix has no digits, which would run into the hours, and no colon, which would
          // rule out the dot form. Parts need no padding: `7:5` is 25,200,000 plus 300,000, so
          // 25,500,000.
          expect(convertToMilliseconds(`${prefix}${hours}${separator}${minutes}`)).toBe(
            hours * 3_600_000 + minutes * 60_000,
          );
        },
      ),
      runs,
    );
  });

  it('writes the time left as hh:mm:ss that add up to its whole seconds', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 360_000_000 }), (remaining) => {
        // Hours may take more than two digits, as the largest value drawn is 100 hours.
        const match = /^(\d{2,}):(\d\d):(\d\d)$/.exec(countdownText(remaining));
        expect(match).not.toBeNull();
        // The first element is the whole matched text, which converts to NaN and is skipped.
        const [, h, m, s] = match!.map(Number);
        expect(m! < 60 && s! < 60).toBe(true);
        expect(h! * 3600 + m! * 60 + s!).toBe(Math.trunc(remaining / 1000));
      }),
      runs,
    );
  });
});

/**
 * Clock readings at successive ticks, relative to the end time: non-decreasing, in steps of any size (a tick
 * that comes late, several that come close), often landing on the end time itself or one millisecond past it.
 */
const ticks = fc
  .tuple(
    fc.integer({ min: -5000, max: 0 }),
    fc.array(fc.oneof(fc.constantFrom(0, 1, 999, 1000, 1001), fc.integer({ min: 0, max: 10_000 })), {
      minLength: 1,
      maxLength: 30,
    }),
  )
  .map(([start, steps]) => {
    // The start is only a base and not a reading itself: from -1000, the steps 999, 1, 1 give -1,
    // 0, 1.
    let at = start;
    return steps.map((step) => (at += step));
  });

describe('the clock-time check', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('ends the timer at the first tick after the end time has passed, whatever the tick spacing', async () => {
    await fc.assert(
      fc.asyncProperty(
        ticks,
        fc.integer({ min: 0, max: 2 ** 41 }),
        fc.boolean(),
        async (readings, endTime, playing) => {
          // Booted inside the property because `beforeEach` runs once per test, not once per
          // generated case.
          bootApp();
          storeSleepTimer({ endTime, id: 1 });
          let now = 0;
          const page = { playing, toggles: 0 };
          const check = new SleepTimerCheck(endTime, {
            isPlaying: () => page.playing,
            togglePlayer: () => {
              page.toggles++;
              page.playing = !page.playing;
            },
            now: () => now,
          });
          // Strictly greater than 0, since a tick landing on the end time must leave the timer
          // running. With readings -1, 0, 1 it ends at index 2.
          const firstPast = readings.findIndex((offset) => offset > 0);
          for (const [i, offset] of readings.entries()) {
            // The check's own clock is set before its tick fires. Jest's clock only triggers the
            // tick, which is how a late tick can be imitated by a large jump in the reading.
            now = endTime + offset;
            jest.advanceTimersByTime(checkEveryMs);
            const ended = firstPast !== -1 && i >= firstPast;
            expect(check.running).toBe(!ended);
            // Stays at 1 on later ticks too: a second toggle would start the stream again. A
            // paused stream is not toggled.
            expect(page.toggles).toBe(ended && playing ? 1 : 0);
            expect(page.playing).toBe(ended ? false : playing);
            expect((await readSleepTimer()).on).toBe(!ended);
          }
          // Some generated readings do not get past the end, so the check may still be running
          // here.
          check.stop();
        },
      ),
      { ...runs, numRuns: 150 },
    );
  });

  it('shows the time left at every tick until the end and then freezes, having cleared the stored timer', async () => {
    await fc.assert(
      fc.asyncProperty(ticks, async (readings) => {
        const endTime = 5_000_000;
        // The dialog opens at the first reading; each later reading is the clock at the next tick.
        jest.setSystemTime(endTime + readings[0]!);
        bootApp();
        storeSleepTimer({ endTime, id: 1 });
        const texts: string[] = [];
        const countdown = new SleepCountdown((text) => texts.push(text));
        const expected: string[] = [];
        let ended = false;
        for (const [i, offset] of readings.entries()) {
          const now = endTime + offset;
          if (i === 0) {
            countdown.start(endTime);
          } else {
            // The timer fires a second after the last tick; the clock reads `now` when it does.
            jest.setSystemTime(now - checkEveryMs);
            // The async form also lets promise callbacks run, which the countdown's work with the
            // stored timer depends on.
            await jest.advanceTimersByTimeAsync(checkEveryMs);
          }
          // Ends at the end time itself, a tick sooner than the check above can. With 1 ms left a
          // text is still due, and it reads `00:00:00`.
          if (!ended && endTime - now >= 1) expected.push(countdownText(endTime - now));
          else ended = true;
          // The full list is compared, so a text added after the end would show up as an extra
          // entry.
          expect(texts).toEqual(expected);
          expect((await readSleepTimer()).on).toBe(!ended);
        }
        countdown.stop();
      }),
      { ...runs, numRuns: 100 },
    );
  });
});

/*
 * Checks the sleep timer from the slider value to the paused stream: minutes become text, text
 * becomes milliseconds, and those become an end time kept in the preferences. The pure conversions
 * run on tables of values, while the page's check and the countdown dialog run under a fake clock
 * whose start, 1,000,000, is the base for their end times. Tests that look at stored state boot
 * the app first, with the timer preset where one should be running, and read it back through
 * readSleepTimer.
 */
import { bootApp } from '../test/boot';
import { AppPref } from '../utils/app_pref';
import {
  convertToMilliseconds,
  countdownText,
  hoursMinutesText,
  minutesForSlider,
  planSleepTimer,
  readSleepTimer,
  SleepCountdown,
  SleepTimerCheck,
  storeSleepTimer,
} from './sleep_timer';

describe('the chosen minutes', () => {
  // The value is cut, not rounded: 0.755 gives 75.5 and so 75. Values outside the slider's range
  // are clamped, so 1.5 gives 120 and -0.1 gives 0.
  it.each([
    [0, 0],
    [0.005, 0],
    [0.59, 59],
    [0.6, 60],
    [0.755, 75],
    [1.14, 114],
    [0.57, 57],
    [1.2, 120],
    [1.5, 120],
    [-0.1, 0],
  ])('slider %f gives %i minutes', (value, minutes) => {
    expect(minutesForSlider(value)).toBe(minutes);
  });

  // The text made from the minutes is parsed back, because planSleepTimer gets its duration by
  // that same route: 75 gives "01:15", then 3,600,000 + 900,000 ms.
  it.each([
    [1, '00:01', 60_000],
    [59, '00:59', 59 * 60_000],
    [60, '01:00', 3_600_000],
    [75, '01:15', 4_500_000],
    [120, '02:00', 7_200_000],
  ])('%i minutes are "%s", %i ms', (minutes, text, ms) => {
    expect(hoursMinutesText(minutes)).toBe(text);
    expect(convertToMilliseconds(text)).toBe(ms);
  });
});

describe('convertToMilliseconds', () => {
  // The first match wins, so "2:30" counts and "3:00" is ignored. Once a colon is present a failed
  // match does not fall back to the dot form, which is why "1:xx and 2.30" gives 0.
  it.each([
    ['01:15', 4_500_000],
    ['1.15', 4_500_000],
    ['at 2:30 or 3:00', 9_000_000],
    // With a colon only the colon form counts.
    ['1.15 then 0:05', 300_000],
    ['1:xx and 2.30', 0],
    ['no time here', 0],
    ['', 0],
    ['12', 0],
  ])('"%s" gives %i', (text, ms) => {
    expect(convertToMilliseconds(text)).toBe(ms);
  });
});

describe('the countdown text', () => {
  // Part seconds are dropped, so 999 ms already reads as zero.
  it.each([
    [598_000, '00:09:58'],
    [3_600_000, '01:00:00'],
    [7_199_999, '01:59:59'],
    [999, '00:00:00'],
    [36_000_000 + 61_000, '10:01:01'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe('"Set"', () => {
  it('does nothing at 0 minutes', () => {
    expect(planSleepTimer(0, 1000)).toBeNull();
  });

  // The random source is passed in to pin both ends of the id range: 0.999 times 100 is cut to 99.
  it('ends the chosen minutes from now, with an id from 0 to 99', () => {
    expect(planSleepTimer(75, 1_000_000, () => 0.999)).toEqual({ endTime: 1_000_000 + 4_500_000, id: 99 });
    expect(planSleepTimer(1, 0, () => 0)).toEqual({ endTime: 60_000, id: 0 });
  });

  it('stores the flag, the end time and the id', async () => {
    const { disk } = bootApp();
    storeSleepTimer({ endTime: 123_456, id: 42 });
    // storeSleepTimer does not wait for its write, so the flush has to come before the disk is
    // inspected.
    await AppPref.flush();
    expect(Object.fromEntries(disk.data)).toMatchObject({ isTimerOn: 'true', sleepTime: '123456', sleepTimeID: '42' });
    await expect(readSleepTimer()).resolves.toEqual({ endTime: 123_456, on: true });
  });

  it('reads an absent timer as off at 0', async () => {
    bootApp();
    await expect(readSleepTimer()).resolves.toEqual({ endTime: 0, on: false });
  });
});

describe("the page's check", () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  // The check schedules its first tick in its constructor, so the fake timers must be installed
  // before this is called. The toggle flips `playing`, so a second call would start the stream
  // again; hence the count.
  function checkFor(endTime: number, playing: boolean) {
    const page = { playing, toggles: 0 };
    const check = new SleepTimerCheck(endTime, {
      isPlaying: () => page.playing,
      togglePlayer: () => {
        page.toggles++;
        page.playing = !page.playing;
      },
    });
    return { page, check };
  }

  it('pauses a playing stream once the end has passed, clears the stored timer and ends', async () => {
    bootApp({ stored: { isTimerOn: true, sleepTime: 1_060_000 } });
    const { page, check } = checkFor(1_060_000, true);
    jest.advanceTimersByTime(60_000);
    // At the end time itself nothing happens yet: only once it has been passed.
    expect(page.toggles).toBe(0);
    // This tick runs at 1,061,000, the first to find the time left below zero.
    jest.advanceTimersByTime(1000);
    expect(page).toEqual({ playing: false, toggles: 1 });
    expect(check.running).toBe(false);
    await expect(readSleepTimer()).resolves.toEqual({ endTime: 0, on: false });
    jest.advanceTimersByTime(10_000);
    expect(page.toggles).toBe(1);
  });

  // The toggle would start a paused stream, so the check must ask isPlaying first.
  it('leaves a paused stream paused at the end', async () => {
    bootApp({ stored: { isTimerOn: true, sleepTime: 1_002_000 } });
    const { page } = checkFor(1_002_000, false);
    jest.advanceTimersByTime(3000);
    expect(page).toEqual({ playing: false, toggles: 0 });
    await expect(readSleepTimer()).resolves.toEqual({ endTime: 0, on: false });
  });

  it('ends the timer at its time even when the ticks come late (a throttled page)', () => {
    // Moving the system time runs no timers, so the pending tick is still due 1000 ms later.
    const { page } = checkFor(1_060_000, true);
    // One tick, after the clock has already gone far past the end.
    jest.setSystemTime(1_500_000);
    jest.advanceTimersByTime(1000);
    expect(page.toggles).toBe(1);
  });

  it('does nothing once stopped', () => {
    const { page, check } = checkFor(1_005_000, true);
    check.stop();
    jest.advanceTimersByTime(60_000);
    expect(page.toggles).toBe(0);
  });
});

describe('the countdown dialog', () => {
  // SleepCountdown picks up Date.now when it is constructed, so the fake clock must already be in
  // place.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('counts down once a second from the stored timer', async () => {
    bootApp({ stored: { isTimerOn: true, sleepTime: 1_600_000 } });
    const texts: string[] = [];
    const countdown = new SleepCountdown((t) => texts.push(t));
    countdown.start(1_600_000);
    // The async advance lets promises settle between ticks; each tick awaits the stored flag and
    // end time before it sets the next timer.
    await jest.advanceTimersByTimeAsync(2000);
    expect(texts).toEqual(['00:10:00', '00:09:59', '00:09:58']);
    countdown.stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(texts).toHaveLength(3);
  });

  it('freezes at its last text at the end and clears the stored timer', async () => {
    bootApp({ stored: { isTimerOn: true, sleepTime: 1_002_000 } });
    const texts: string[] = [];
    new SleepCountdown((t) => texts.push(t)).start(1_002_000);
    await jest.advanceTimersByTimeAsync(5000);
    // At 1,002,000 nothing is left, and the countdown ends before showing a text, so "00:00:00"
    // never appears.
    expect(texts).toEqual(['00:00:02', '00:00:01']);
    await expect(readSleepTimer()).resolves.toEqual({ endTime: 0, on: false });
  });

  it('shows nothing for a timer already past, and clears it', async () => {
    bootApp({ stored: { isTimerOn: true, sleepTime: 900_000 } });
    const texts: string[] = [];
    new SleepCountdown((t) => texts.push(t)).start(900_000);
    // Advancing by 0 fires no second tick; it only gives pending promises a turn.
    await jest.advanceTimersByTimeAsync(0);
    expect(texts).toEqual([]);
    await expect(readSleepTimer()).resolves.toEqual({ endTime: 0, on: false });
  });

  it('stops when the stored timer is switched off meanwhile', async () => {
    bootApp({ stored: { isTimerOn: true, sleepTime: 1_600_000 } });
    const texts: string[] = [];
    new SleepCountdown((t) => texts.push(t)).start(1_600_000);
    // Switched off after the first text is out; the next tick reads the flag as off and schedules
    // nothing more.
    void AppPref.setSleepTime(false, 0, 0);
    await jest.advanceTimersByTimeAsync(3000);
    expect(texts).toEqual(['00:10:00']);
  });
});

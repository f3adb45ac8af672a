/*
 * Checks AppLayout against a faked window and a fake system interface that records the calls made
 * on it. The size tests replace `Dimensions.get`; the others boot through `bootWithChoices`, run
 * layout operations and compare the recorded calls, order included. Log lines and unhandled
 * rejections collect in two shared arrays that are emptied before each test, so a refused platform
 * call can be shown to end in the log. A refusal that arrives as a rejected promise needs `await
 * settle()` before those arrays are compared.
 */
import { Dimensions } from 'react-native';

import { FakeSystemUi } from '../platform/system_ui.fake';
import { bootWithChoices } from '../test/view_context';
import { AppLayout } from './app_layout';
import { setLogSink } from './log';

const logged: string[] = [];
const unhandled: unknown[] = [];
/**
 * A named constant, because `process.off` removes a listener only when given the same function
 * object that `process.on` received.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  // Emptied in place, since the sink and the listener push into these same arrays; lines left over
  // from one test would upset the next one's counts.
  logged.length = 0;
  unhandled.length = 0;
  setLogSink((line) => logged.push(line));
  process.on('unhandledRejection', onUnhandled);
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  setLogSink((line) => console.log(line));
  jest.restoreAllMocks();
});

// Lets rejected promises settle and Node report any left unhandled.
const settle = () => new Promise((resolve) => setImmediate(resolve));

function windowOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2.625, fontScale: 1 });
}

describe('AppLayout sizes', () => {
  it('gives the window size in logical pixels', () => {
    windowOf(411.43, 866.29);
    expect(AppLayout.getSize()).toEqual({ width: 411.43, height: 866.29 });
    expect(AppLayout.getScreenWidth()).toBe(411.43);
    expect(AppLayout.getScreenHeight()).toBe(866.29);
  });

  it.each([
    [360, 640, 16],
    [1280, 800, 16],
    [411.43, 866.29, 12.5],
    [411.43, 866.29, 0],
  ])('passes sizes through unchanged on a %s x %s window (%s)', (width, height, x) => {
    // The window changes from row to row but the result stays x: 12.5 on a 411.43 wide window is
    // still 12.5, neither scaled nor rounded.
    windowOf(width, height);
    expect(AppLayout.getWidth(x)).toBe(x);
    expect(AppLayout.getHeight(x)).toBe(x);
  });
});

describe('AppLayout orientation and bar modes', () => {
  it('portrait shows the bars normally and locks to portrait', async () => {
    const { services } = await bootWithChoices({});
    AppLayout.screenPortrait(services.systemUi);
    expect(services.systemUi.calls).toEqual([
      { op: 'setSystemBarsMode', mode: 'normal' },
      { op: 'lockOrientation', lock: 'portrait' },
    ]);
  });

  it('landscape goes sticky immersive and locks to landscape', async () => {
    const { services } = await bootWithChoices({});
    AppLayout.screenLandscape(services.systemUi);
    expect(services.systemUi.calls).toEqual([
      { op: 'setSystemBarsMode', mode: 'immersiveSticky' },
      { op: 'lockOrientation', lock: 'landscape' },
    ]);
  });

  it('brings bars and portrait back at the next portrait build after landscape', async () => {
    const { services } = await bootWithChoices({});
    AppLayout.screenLandscape(services.systemUi);
    AppLayout.screenPortrait(services.systemUi);
    expect(services.systemUi.calls.slice(-2)).toEqual([
      { op: 'setSystemBarsMode', mode: 'normal' },
      { op: 'lockOrientation', lock: 'portrait' },
    ]);
  });
});

const barOps = ['setStatusBarColor', 'setNavigationBarColor', 'setSystemBarsDark'];

describe('AppLayout system bar colours', () => {
  // Only the radio operation in light mode gives the two bars different colours; in dark mode its
  // status bar role resolves to the page background's value, 0xff191b23.
  it.each([
    ['systemStatusColor', false, 0xfffbfbfd, 0xfffbfbfd],
    ['systemStatusColor', true, 0xff191b23, 0xff191b23],
    ['systemRadioStatusColor', false, 0xff5c92ff, 0xfffbfbfd],
    ['systemRadioStatusColor', true, 0xff191b23, 0xff191b23],
  ] as const)(
    '%s with dark mode %s sets the bar colours and bar icons of that mode',
    async (op, darkMode, status, nav) => {
      // The theme holder has finished loading when this returns, so the plain `darkMode` read
      // behind the colours sees the stored choice.
      const { context, services } = await bootWithChoices({ darkMode });
      AppLayout[op](services.systemUi, context);
      expect(services.systemUi.statusBarColor).toBe(status);
      expect(services.systemUi.navigationBarColor).toBe(nav);
      expect(services.systemUi.barsDark).toBe(darkMode);
      expect(services.systemUi.calls.map((c) => c.op)).toEqual(barOps);
    },
  );
});

describe('AppLayout when the platform refuses', () => {
  function refusingUi() {
    const ui = new FakeSystemUi();
    ui.failOrientation = true;
    ui.failBarsMode = true;
    ui.throwOnColor = true;
    ui.throwOnBarsDark = true;
    return ui;
  }

  it.each(['screenPortrait', 'screenLandscape'] as const)(
    '%s neither throws nor leaves a rejection unhandled',
    async (op) => {
      const { services } = await bootWithChoices({}, { systemUi: refusingUi() });
      expect(() => AppLayout[op](services.systemUi)).not.toThrow();
      await settle();
      expect(unhandled).toEqual([]);
      // One line for the bars mode and one for the orientation lock: the first refusal does not
      // stop the second attempt.
      expect(logged).toHaveLength(2);
      expect(logged.every((line) => line.includes('failed'))).toBe(true);
    },
  );

  it.each(['systemStatusColor', 'systemRadioStatusColor'] as const)(
    '%s logs a refused colour or icon style and still tries the rest',
    async (op) => {
      const { context, services } = await bootWithChoices({}, { systemUi: refusingUi() });
      expect(() => AppLayout[op](services.systemUi, context)).not.toThrow();
      expect(services.systemUi.calls.map((c) => c.op)).toEqual(barOps);
      expect(logged).toHaveLength(3);
    },
  );

  it('logs a background the platform refuses later, and leaves no rejection unhandled', async () => {
    const ui = new FakeSystemUi();
    ui.setNavigationBarColor = async () => {
      throw new Error('no activity');
    };
    const { context } = await bootWithChoices({}, { systemUi: ui });
    AppLayout.systemStatusColor(ui, context);
    // The refusal arrives as a rejected promise after `systemStatusColor` has returned, so its log
    // line exists only once the catch handler has run. The other two calls succeed, which leaves
    // exactly one line.
    await settle();
    expect(unhandled).toEqual([]);
    expect(logged).toEqual(['Navigation bar colour failed: Error: no activity']);
  });
});

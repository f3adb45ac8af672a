// The Android build's animations as the UI thread receives them: each loop is handed over once and runs there
// by itself; the page's JavaScript sees no frame of it.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { AccessibilityInfo, NativeModules, processColor, StyleSheet, View } from 'react-native';

import { RecordSpin, turnMs } from '../notifier/record_spin';
import { toCssColor } from '../utils/app_style';
import { MyThemes } from '../utils/my_themes';
import { RadioVisualizer } from './radio/radio_visualizer';
import { TurningRecord } from './radio/turning_record';
import { riseAndFall, stillHeight, visualizerDurations } from './radio/visualizer_bar.port';
import { ShimmerSweep } from './shimmer_sweep';
import { shimmerPeriodMs } from './shimmer_sweep.port';
import { ThemeFrame } from './theme_frame';
import { themeFadeMs } from './theme_frame.port';

/**
 * One hand-over to the native driver, flattened: `id` names the animation when it is stopped,
 * `node` the animated value it drives. `frames` holds the progress sampled frame by frame, and
 * `iterations` is -1 for an endless loop.
 */
interface NativeAnimation {
  id: number;
  node: number;
  type: string;
  toValue: number;
  iterations: number;
  frames: number[];
}

type Mock = jest.Mock<unknown, never[]>;
const native = NativeModules.NativeAnimatedModule as Record<string, Mock>;
/**
 * Recast to the loose mock type so that the tests can install implementations with any parameters.
 */
const mock = (name: string) => native[name] as jest.Mock;

/** Every animation started on the UI thread since the last look, in order. */
function started(): NativeAnimation[] {
  // The id, the node and the config are the first three arguments of a call. Clearing the mock
  // straight after reading makes the next look show only what began since, so a bare started()
  // discards whatever came before.
  const calls = mock('startAnimatingNode').mock.calls as [number, number, Omit<NativeAnimation, 'id' | 'node'>][];
  mock('startAnimatingNode').mockClear();
  return calls.map(([id, node, config]) => ({ id, node, ...config }));
}

/**
 * Timings are sampled at 60 frames a second, so a duration divided by this is roughly the length
 * of `frames`: 1000 ms makes about 60. Comparing with precision -1 accepts a difference below 5
 * frames, which leaves room for the end points.
 */
const frameMs = 1000 / 60;

/** Lets the queued operations reach the UI thread. */
const flush = () => act(async () => {});

/**
 * Calling this stands for the user changing the system setting. It is undefined until something
 * subscribes, hence the optional calls, and a later subscription replaces an earlier one.
 */
let reduceMotionChanged: ((reduced: boolean) => void) | undefined;
beforeEach(() => {
  // As on the UI thread, a loop runs until it is stopped.
  mock('startAnimatingNode').mockImplementation(() => {});
});
beforeAll(() => {
  // Installed once for all tests: afterEach clears the mocks of the animation module only, so this
  // implementation stays in place.
  (AccessibilityInfo.addEventListener as jest.Mock).mockImplementation(
    (event: string, handler: (reduced: boolean) => void) => {
      if (event === 'reduceMotionChanged') reduceMotionChanged = handler;
      return { remove: () => {} };
    },
  );
});
afterEach(async () => {
  // The setting goes back before the mocks are cleared, so that animations started by this change
  // are not counted in the next test.
  await act(async () => reduceMotionChanged?.(false));
  for (const name of Object.keys(native)) native[name].mockClear?.();
  // Clearing forgets the calls but keeps an implementation. getValue is reset as well, because
  // answerStops gives it one that must not outlive its test.
  mock('getValue').mockReset();
});

describe('loops on the UI thread', () => {
  it('sweeps the shimmer band across its block forever, in one hand-over, and ends with the block', async () => {
    const view = render(
      <ShimmerSweep>
        <View />
      </ShimmerSweep>,
    );
    await flush();
    // Taking the first entry apart from the rest lets the empty `more` prove that there was
    // exactly one hand-over.
    const [sweep, ...more] = started();
    expect(more).toEqual([]);
    expect(sweep).toMatchObject({ type: 'frames', toValue: 1, iterations: -1 });
    // Linear over the period.
    expect(sweep.frames.length).toBeCloseTo(shimmerPeriodMs / frameMs, -1);
    // Halfway through the frames the progress is about 0.5, as it must be for a linear sweep.
    expect(sweep.frames[Math.round(sweep.frames.length / 2)]).toBeCloseTo(0.5, 1);

    view.unmount();
    // The stop is queued like a start, so it shows on the mock only after a flush.
    await flush();
    expect(mock('stopAnimation')).toHaveBeenCalled();
  });

  it('raises and lowers every visualizer bar while the stream plays, each at its period, and stands them on pause', async () => {
    const view = render(<RadioVisualizer isPlaying={false} />);
    await flush();
    expect(started()).toEqual([]);

    view.rerender(<RadioVisualizer isPlaying />);
    await flush();
    const all = started();
    // Endless loops are the bars; whatever has a finite count is checked apart below.
    const loops = all.filter((a) => a.iterations === -1);
    expect(loops).toHaveLength(30);
    for (const [i, bar] of loops.entries()) {
      // There are more bars than durations, so the durations repeat along the row. One duration
      // covers one way, and a loop holds both the rise and the fall.
      const period = 2 * visualizerDurations[i % visualizerDurations.length];
      expect(bar.frames.length).toBeCloseTo(period / frameMs, -1);
      // Up from nothing to full height and back, easing in both ways.
      const at = (t: number) => bar.frames[Math.round(t * (bar.frames.length - 1))];
      // The nearest frame stands for each quarter of the loop: in a list of 61 frames, 0.25 reads
      // index 15. Both sides are rounded to two decimals because a frame seldom falls on the exact
      // moment.
      expect([at(0), at(0.25), at(0.5), at(0.75), at(1)].map((v) => Number(v.toFixed(2)))).toEqual(
        [0, 0.25, 0.5, 0.75, 1].map((t) => Number(riseAndFall(t).toFixed(2))),
      );
    }
    // The row fades in on the UI thread too.
    expect(all.filter((a) => a.iterations !== -1)).toEqual([expect.objectContaining({ toValue: 1, iterations: 1 })]);

    // Forgets earlier stops, so that the ids gathered below come from the pause alone.
    mock('stopAnimation').mockClear();
    view.rerender(<RadioVisualizer isPlaying={false} />);
    await flush();
    const stopped = mock('stopAnimation').mock.calls.map(([id]) => id);
    // Looks for loops that were not stopped; a failure then shows which bars kept running.
    expect(loops.filter((bar) => !stopped.includes(bar.id))).toEqual([]);
    expect(started()).toEqual([expect.objectContaining({ toValue: 0, iterations: 1 })]);
  });
});

describe('the record', () => {
  const record = (spin: RecordSpin, still: boolean) => (
    <TurningRecord spin={spin} still={still}>
      <View />
    </TurningRecord>
  );

  /** Where the UI thread says a stopped value stands, when it answers. */
  function answerStops(): ((angle: number) => void)[] {
    // The callbacks are kept and not called, so a test decides when the UI thread answers and can
    // act in between.
    const pending: ((angle: number) => void)[] = [];
    mock('getValue').mockImplementation((_node: number, answer: (value: number) => void) => pending.push(answer));
    return pending;
  }

  it('stands upright until the page is ready for it, then turns once per turn time, endlessly', async () => {
    const spin = new RecordSpin();
    const view = render(record(spin, true));
    // The spin already turns here, but `still` holds the record back; the loop begins only with
    // the rerender below.
    await act(async () => spin.start());
    expect(started()).toEqual([]);
    view.rerender(record(spin, false));
    await flush();
    const [turn, ...more] = started();
    expect(more).toEqual([]);
    expect(turn).toMatchObject({ toValue: 360, iterations: -1 });
    expect(turn.frames.length).toBeCloseTo(turnMs / frameMs, -1);
  });

  it('stops where the UI thread has it and turns on from there; a start before that answer waits for it', async () => {
    const stops = answerStops();
    const spin = new RecordSpin();
    render(record(spin, false));
    await act(async () => spin.start());
    const [first] = started();

    // Paused: the next turn may only start from the angle the UI thread stopped at.
    await act(async () => spin.stop());
    // This start comes while the angle is still unknown. Starting at once would turn from a stale
    // angle, so nothing may be handed over yet.
    await act(async () => spin.start());
    expect(started()).toEqual([]);
    expect(stops).toHaveLength(1);
    await act(async () => stops[0](400.5));
    // 400.5 is a full turn and 40.5 degrees, so the node is set to 40.5. The next loop runs one
    // turn further, to 40.5 + 360 = 400.5, which equals the answer only by this arithmetic.
    expect(mock('setAnimatedNodeValue')).toHaveBeenLastCalledWith(first.node, 40.5);
    expect(started()).toEqual([expect.objectContaining({ node: first.node, toValue: 400.5, iterations: -1 })]);
  });

  it('leaves nothing on the UI thread when it goes while turning', async () => {
    const spin = new RecordSpin();
    const view = render(record(spin, false));
    await act(async () => spin.start());
    const [turn] = started();
    // Drops the nodes made while mounting, so that any call seen later was caused by the unmount.
    mock('createAnimatedNode').mockClear();
    view.unmount();
    await flush();
    expect(mock('stopAnimation')).toHaveBeenCalledWith(turn.id);
    // No node made again for an angle nobody shows.
    expect(mock('createAnimatedNode')).not.toHaveBeenCalled();
  });
});

describe('one-off transitions on the UI thread', () => {
  it('fades the page colour to the other look over the fade time, and not when first drawn', async () => {
    const frame = (dark: boolean) => (
      <ThemeFrame dark={dark}>
        <View />
      </ThemeFrame>
    );
    const view = render(frame(false));
    await flush();
    // The first look is the starting point, not a change, so there is nothing to fade from.
    expect(started()).toEqual([]);
    view.rerender(frame(true));
    await flush();
    const [fade, ...more] = started();
    expect(more).toEqual([]);
    expect(fade).toMatchObject({ toValue: 1, iterations: 1 });
    expect(fade.frames.length).toBeCloseTo(themeFadeMs / frameMs, -1);
  });
});

describe('with the system told to remove animations', () => {
  it('starts no loop: the shimmer band is not drawn, the bars and the record stand, the look changes at once', async () => {
    const spin = new RecordSpin();
    const scene = (dark: boolean, playing: boolean) => (
      <ThemeFrame dark={dark}>
        <ShimmerSweep>
          <View testID="band" />
        </ShimmerSweep>
        <RadioVisualizer isPlaying={playing} />
        <TurningRecord spin={spin} still={false}>
          <View />
        </TurningRecord>
      </ThemeFrame>
    );
    const view = render(scene(false, false));
    await flush();
    await act(async () => reduceMotionChanged?.(true));
    started();
    expect(screen.queryByTestId('band')).toBeNull();

    await act(async () => spin.start());
    view.rerender(scene(true, true));
    await flush();
    expect(started()).toEqual([]);
    const styleOf = (element: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(element.props.style);
    expect(styleOf(screen.getByTestId('radio-visualizer', { includeHiddenElements: true })).opacity).toBe(1);
    // The bars stand at heights of their own, none at nothing.
    const heights = screen
      .getAllByTestId('radio-visualizer-bar', { includeHiddenElements: true })
      .map((bar) => (styleOf(bar).transform as { scaleY: number }[])[0].scaleY);
    expect(heights).toEqual(Array.from({ length: 30 }, (_, i) => stillHeight(i)));
    expect(Math.min(...heights)).toBeGreaterThan(0);
    expect(new Set(heights).size).toBeGreaterThan(3);
    const page = StyleSheet.flatten(
      (view.toJSON() as { props: { style: StyleProp<ViewStyle> } }).props.style,
    ).backgroundColor;
    expect(processColor(page)).toBe(processColor(toCssColor(MyThemes.darkTheme.scaffoldBackgroundColor)));

    // Turned back on, the loops start again.
    await act(async () => reduceMotionChanged?.(false));
    expect(started().filter((a) => a.iterations === -1)).toHaveLength(1 + 30 + 1);
  });
});

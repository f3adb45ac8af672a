// The web build's looping decoration as the browser runs it: CSS keyframe animations from the page's style
// sheet, which the compositor plays without the page's script.
import React, { act } from 'react';
import { View } from 'react-native';

import { RecordSpin, turnMs } from '../notifier/record_spin';
import { domRootEachTest } from '../test/dom_root';
import { TurningRecord } from './radio/turning_record';
import { VisualizerBar } from './radio/visualizer_bar';
import { stillHeight, visualizerDurations } from './radio/visualizer_bar.port';
import { ShimmerSweep } from './shimmer_sweep';
import { shimmerPeriodMs } from './shimmer_sweep.port';

// The browser's "reduce motion" setting, which the user may change while the page is open.
const reduceMotion = Object.assign(new EventTarget(), { matches: false });
window.matchMedia = (query: string) => {
  expect(query).toBe('(prefers-reduced-motion: reduce)');
  return reduceMotion as unknown as MediaQueryList;
};
function setReduceMotion(on: boolean) {
  reduceMotion.matches = on;
  act(() => reduceMotion.dispatchEvent(new Event('change')));
}

// The page's style sheet is there to read.
const dom = domRootEachTest();
afterEach(() => setReduceMotion(false));
const show = dom.draw;
const element = (testID: string) => dom.host().querySelector<HTMLElement>(`[data-testid="${testID}"]`);

interface Keyframe {
  /** Milliseconds into the iteration. */
  at: number;
  transform: string;
  /** The timing to the next keyframe when it is not the animation's own. */
  timing: string;
}

interface Running {
  /** The keyframes, from the page's style sheet. */
  frames: Keyframe[];
  iterationMs: number;
  timing: string;
  iterations: string;
  state: string;
}

/** The CSS animation the browser runs on the element, or null for none. */
function animationOf(el: HTMLElement | null): Running | null {
  if (!el) throw new Error('no such element');
  const style = getComputedStyle(el);
  if (!style.animationName || style.animationName === 'none') return null;
  const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
  const keyframes = rules.find(
    // jsdom's rules carry no class of their own: a keyframes block is told by its name and its frames.
    (rule): rule is CSSKeyframesRule => 'cssRules' in rule && (rule as CSSKeyframesRule).name === style.animationName,
  );
  if (!keyframes) throw new Error(`no keyframes named ${style.animationName}`);
  const iterationMs = parseFloat(style.animationDuration) * (style.animationDuration.endsWith('ms') ? 1 : 1000);
  return {
    frames: Array.from(keyframes.cssRules as CSSRuleList, (rule) => {
      const frame = rule as CSSKeyframeRule;
      return {
        at: Math.round((parseFloat(frame.keyText) / 100) * iterationMs),
        transform: frame.style.getPropertyValue('transform'),
        timing: frame.style.getPropertyValue('animation-timing-function'),
      };
    }),
    iterationMs,
    timing: style.animationTimingFunction,
    iterations: style.animationIterationCount,
    state: style.animationPlayState || 'running',
  };
}

// React listens for animation events at the page's root, and the browser wakes the page's thread for each
// iteration's end: an iteration of the loops lasts long.
const longIterationMs = 15_000;

describe('looping decoration on the web', () => {
  it('sweeps the shimmer band from a block left of its block to a block right of it, linearly, forever', () => {
    show(
      <ShimmerSweep>
        <View />
      </ShimmerSweep>,
    );
    const sweep = animationOf(element('shimmer-band'));
    expect(sweep).toMatchObject({ timing: 'linear', iterations: 'infinite', state: 'running' });
    const { frames, iterationMs } = sweep!;
    expect(iterationMs).toBeGreaterThanOrEqual(longIterationMs);
    expect(iterationMs % shimmerPeriodMs).toBe(0);
    // Every period the band starts at the left, reaches the right as the period ends, and goes straight
    // back off the block (no frame drawn on the way).
    const sweeps = iterationMs / shimmerPeriodMs;
    expect(frames).toEqual([
      ...Array.from({ length: sweeps }, (_, i) => [
        { at: i * shimmerPeriodMs, transform: 'translateX(-100%)', timing: '' },
        { at: expect.closeTo((i + 1) * shimmerPeriodMs, -1), transform: 'translateX(100%)', timing: 'step-end' },
      ]).flat(),
      { at: iterationMs, transform: 'translateX(-100%)', timing: '' },
    ]);
  });

  it('turns the record once per turn time while its spin turns, and holds it where it is when stopped', () => {
    const spin = new RecordSpin();
    const record = (still: boolean) => (
      <TurningRecord testID="record" spin={spin} still={still}>
        <View />
      </TurningRecord>
    );
    show(record(true));
    act(() => spin.start());
    // Upright until the page is ready for it.
    expect(animationOf(element('record'))).toBeNull();

    show(record(false));
    const turn = animationOf(element('record'));
    expect(turn).toMatchObject({ timing: 'linear', iterations: 'infinite', state: 'running' });
    const { frames, iterationMs } = turn!;
    expect(iterationMs).toBeGreaterThanOrEqual(longIterationMs);
    expect(iterationMs % turnMs).toBe(0);
    expect(frames).toEqual([
      { at: 0, transform: 'rotate(0deg)', timing: '' },
      { at: iterationMs, transform: `rotate(${(360 * iterationMs) / turnMs}deg)`, timing: '' },
    ]);
    const states: string[] = [];
    for (const change of [() => spin.stop(), () => spin.start(), () => spin.stop()]) {
      act(change);
      states.push(animationOf(element('record'))?.state ?? 'none');
    }
    // Paused, not removed: the record keeps its angle and turns on from it.
    expect(states).toEqual(['paused', 'running', 'paused']);
  });

  it('raises and lowers each bar over twice its period while running, and holds it while not', () => {
    const bars = (running: boolean) => (
      <>
        {visualizerDurations.map((_ms, i) => (
          <VisualizerBar key={i} index={i} running={running} />
        ))}
      </>
    );
    const shown = () =>
      Array.from(dom.host().querySelectorAll<HTMLElement>('[data-testid="radio-visualizer-bar"]'), animationOf);
    show(bars(false));
    expect(shown().map((a) => a?.state)).toEqual(visualizerDurations.map(() => 'paused'));
    show(bars(true));
    const running = shown();
    expect(running.map((a) => a?.state)).toEqual(visualizerDurations.map(() => 'running'));
    for (const [i, bar] of running.entries()) {
      const oneWay = visualizerDurations[i];
      expect(bar).toMatchObject({
        // Eases in on the way up and on the way down.
        timing: 'cubic-bezier(0.11, 0, 0.5, 0)',
        iterations: 'infinite',
      });
      expect(bar!.iterationMs).toBeGreaterThanOrEqual(longIterationMs);
      // Up from nothing to full height in its period, and down again in the next.
      const ways = bar!.iterationMs / oneWay;
      expect(ways % 2).toBe(0);
      expect(bar!.frames).toEqual(
        Array.from({ length: ways + 1 }, (_, k) => ({ at: k * oneWay, transform: `scaleY(${k % 2})`, timing: '' })),
      );
    }
    // A bar at rest, or with no animation, stands at no height.
    expect(
      getComputedStyle(dom.host().querySelector<HTMLElement>('[data-testid="radio-visualizer-bar"]')!).transform,
    ).toBe('scaleY(0)');
  });

  it('runs no loop while the user asks for less motion, and runs them again once the setting is off', () => {
    const spin = new RecordSpin();
    spin.start();
    const scene = (
      <>
        <ShimmerSweep>
          <View />
        </ShimmerSweep>
        <TurningRecord testID="record" spin={spin} still={false}>
          <View />
        </TurningRecord>
        <VisualizerBar index={0} running />
      </>
    );
    setReduceMotion(true);
    show(scene);
    // The sweep would end with the band off its block: there is no band.
    expect(element('shimmer-band')).toBeNull();
    expect(animationOf(element('record'))).toBeNull();
    expect(animationOf(element('radio-visualizer-bar'))).toBeNull();
    // The bar stands at a height of its own, not at nothing.
    expect(getComputedStyle(element('radio-visualizer-bar')!).transform).toBe(`scaleY(${stillHeight(0)})`);
    expect(stillHeight(0)).toBeGreaterThan(0);

    setReduceMotion(false);
    expect([element('shimmer-band'), element('record'), element('radio-visualizer-bar')].map(animationOf)).toEqual([
      expect.objectContaining({ state: 'running' }),
      expect.objectContaining({ state: 'running' }),
      expect.objectContaining({ state: 'running' }),
    ]);
  });
});

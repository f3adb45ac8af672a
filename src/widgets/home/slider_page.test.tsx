/*
 * Renders SliderPage against a sample server that serves three slides, with its holder's model
 * kept at hand so tests can drive it or read it. The first group checks the placeholder, the title
 * and dots, and the tap that opens a slide. The second group runs on fake timers and works out
 * from the row's transform where it stands, to check automatic sliding, swipes, catching a moving
 * row, and jumps without animation. showSlider has to run first in each test: it creates the model
 * that the helpers and the final dispose use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { provide } from '../../notifier/holder_scope';
import { autoSlidePeriodMs, SliderPageModel } from '../../notifier/slider_page_model';
import { runtime } from '../../runtime';
import { bootBrowsing, renderPage, settle } from '../../test/browsing_harness';
import { fixtureCatalogue, fixturePosts } from '../../test/catalogue_fixtures';
import { withSampleServer } from '../../test/sample_server';
import { SliderPage } from './slider_page';

// Animated's JavaScript driver, as on the web: the row's offset can then be read frame by frame. Android's
// UI thread runs the same animations from the same values.
jest.mock('../motion', () => ({ ...jest.requireActual('../motion'), nativeDriver: false }));

const slidePath = '/public/api/get_slide';
const server = withSampleServer({ catalogue: fixtureCatalogue({ slides: fixturePosts(3, { first: 901 }) }) });

let model: SliderPageModel;

// The system's "remove animations" setting, followed from the first animation of the file on.
let reduceMotionChanged: (reduced: boolean) => void = () => {};
// In place before the first render, so a listener added only once for the whole file is still
// caught.
beforeAll(() => {
  (AccessibilityInfo.addEventListener as jest.Mock).mockImplementation(
    (event: string, handler: (reduced: boolean) => void) => {
      if (event === 'reduceMotionChanged') reduceMotionChanged = handler;
      return { remove: () => {} };
    },
  );
});
beforeEach(async () => {
  // The server is shared by all tests here, so a fault set by one, such as the 500 on the slides,
  // would otherwise reach the next.
  server.app.setFaults({});
  await bootBrowsing();
});
afterEach(() => model.dispose());

async function showSlider() {
  await renderPage(<SliderPage />, {
    holders: [provide(SliderPageModel, () => (model = new SliderPageModel(runtime().content, runtime().config)))],
  });
  // Waiting inside act lets the renders caused by the loaded slides finish before anything is
  // asserted. The test with the 500 passes here too, so ready must also resolve when the request
  // fails.
  await act(async () => {
    await model.ready;
  });
}

/**
 * Slide names inside the row are accessibility labels, not text, so only the band's title matches;
 * getByText would throw on two matches.
 */
const title = () => screen.getByText(/^Item 09/).props.children;
const activeDots = () => screen.queryAllByTestId('dot-active').length;
const dots = () => screen.queryAllByTestId(/^dot/).length;

describe('featured slider', () => {
  it('shows a 200 high shimmering block while it has no slides', async () => {
    server.app.setFaults({ [slidePath]: { status: 500 } });
    await showSlider();
    expect(screen.getByTestId('slider-placeholder')).toBeTruthy();
    expect(screen.queryByLabelText('Featured')).toBeNull();
  });

  it('shows every slide, the title of the one on screen and one dot per slide, following the reported page', async () => {
    await showSlider();
    expect(['Item 0901', 'Item 0902', 'Item 0903'].map((t) => screen.getByRole('image', { name: t }))).toHaveLength(3);
    expect(title()).toBe('Item 0901');
    expect([dots(), activeDots()]).toEqual([3, 1]);
    // Only the model is told; the row does not move. Title and dots therefore follow the model's
    // index, not the row's offset.
    act(() => model.onPageChanged(2));
    expect(title()).toBe('Item 0903');
    expect(screen.getAllByTestId(/^dot/).map((d) => d.props.testID)).toEqual(['dot', 'dot', 'dot-active']);
  });

  it('opens the slide on screen with the origin "slider", without pacing', async () => {
    await showSlider();
    act(() => model.onPageChanged(1));
    // The press climbs from the image to the one button around the row, which passes no index on.
    // The model decides which post opens, hence the page change to 1 beforehand.
    await act(async () => fireEvent.press(screen.getByRole('image', { name: 'Item 0902' })));
    await settle();
    const opened = screen.getByTestId('opened').props.children as string;
    expect(opened).toMatch(/^opened DetailsScreen /);
    const params = JSON.parse(opened.replace('opened DetailsScreen ', ''));
    expect(params).toEqual({ post: model.sliderPosts[1].toJson(), from: 'slider' });
  });
});

describe('paging', () => {
  // Installed before showSlider, so the timer behind the automatic slide starts on the fake clock
  // and pass() can move it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'hrtime'] }));
  afterEach(() => jest.useRealTimers());

  const row = () => StyleSheet.flatten(screen.getByTestId('slider-row').props.style);
  /** Where the row stands, in pages (1 is the second slide fully shown). */
  const shownPage = () => {
    // The row is as wide as all slides together. With three slides 300 wide, the row is 900 and an
    // offset of -300 gives 300 / 300 = page 1.
    const style = row();
    const width = (style.width as number) / model.sliderPosts.length;
    return -(style.transform as { translateX: number }[])[0].translateX / width;
  };
  const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('slides to the next page at each tick, in half a second, naming the new slide once it is more than half in', async () => {
    await showSlider();
    const seen: [number, string, number][] = [];
    const look = async (ms: number) => {
      await pass(ms);
      seen.push([
        Number(shownPage().toFixed(2)),
        title(),
        screen.getAllByTestId(/^dot/).findIndex((d) => d.props.testID === 'dot-active'),
      ]);
    };
    // The last millisecond before the tick: the row must still stand at 0. The later looks fall
    // 40, 200 and 500 ms into the slide.
    await look(autoSlidePeriodMs - 1);
    await look(41); // 40 ms into the slide
    await look(160);
    await look(300); // the slide is over
    expect(seen.map(([page]) => page)).toEqual([0, expect.any(Number), expect.any(Number), 1]);
    const [, early, late] = seen;
    expect(early[0]).toBeGreaterThan(0);
    expect(early[0]).toBeLessThan(0.5);
    expect(late[0]).toBeGreaterThan(0.5);
    expect(late[0]).toBeLessThan(1);
    // The name and dot change when the rounded position does, so they switch at half a page and
    // not at the end of the slide.
    expect(seen.map(([, name, dot]) => [name, dot])).toEqual([
      ['Item 0901', 0],
      ['Item 0901', 0],
      ['Item 0902', 1],
      ['Item 0902', 1],
    ]);
  });

  /**
   * A finger on the carousel: down at the first x, moved to each next one a frame apart; lifted by the function
   * returned. The responder system's calls, each with the touch history it keeps.
   */
  function drag(xs: number[]): () => void {
    const handlers = screen.getByLabelText('Featured').props;
    let time = 1_000;
    const touch = {
      touchActive: true,
      startPageX: xs[0],
      startPageY: 60,
      startTimeStamp: time,
      currentPageX: xs[0],
      currentPageY: 60,
      currentTimeStamp: time,
      previousPageX: xs[0],
      previousPageY: 60,
      previousTimeStamp: time,
    };
    // PanResponder works out distance and speed from this history, not from the native event. The
    // bank holds the same touch object that the moves below change in place.
    const touchHistory = {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch],
    };
    const event = () => ({ touchHistory, nativeEvent: { touches: [touch], changedTouches: [touch], timestamp: time } });
    // The grant is called directly, without asking whether the move is far enough, so every drag
    // here counts as a swipe, even one that goes nowhere.
    act(() => {
      handlers.onStartShouldSetResponderCapture(event());
      handlers.onResponderGrant(event());
    });
    for (const x of xs.slice(1)) {
      // One step per 16 ms sets the speed: steps of 4 give 0.25 per ms, under the fling limit of
      // 0.3, and steps of 12 give 0.75, over it.
      time += 16;
      Object.assign(touch, {
        previousPageX: touch.currentPageX,
        previousTimeStamp: touch.currentTimeStamp,
        currentPageX: x,
        currentTimeStamp: time,
      });
      touchHistory.mostRecentTimeStamp = time;
      act(() => handlers.onResponderMove(event()));
    }
    return () => {
      touch.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      act(() => handlers.onResponderRelease(event()));
    };
  }

  const width = () => (row().width as number) / model.sliderPosts.length;
  /** From x, moving `by` (negative to the left) in steps of `step`. */
  const path = (x: number, by: number, step: number) =>
    Array.from(
      { length: Math.floor(Math.abs(by) / step) + 1 },
      (_, i) => x + Math.sign(by) * Math.min(i * step, Math.abs(by)),
    );

  it.each([
    ['slowly more than half a page left: the next page', 0.6, 4, 1],
    ['slowly less than half a page left: back where it was', 0.3, 4, 0],
    ['in a quick flick of a fifth of a page left: the next page', 0.2, 12, 1],
    ['right, before the first slide: the first page', -0.6, 4, 0],
  ])('let go after moving %s', async (_how, pages, step, settled) => {
    await showSlider();
    const w = width();
    const start = w - 20;
    const xs = path(start, -pages * w, step);
    // The path stops at the last whole step, so the distance expected below comes from its real
    // ends. The maximum with 0 mirrors the clamp at the first slide.
    const lift = drag(xs);
    // Under the finger until it lifts, then settled in 300 ms.
    expect(shownPage()).toBeCloseTo(Math.max((xs[0] - xs[xs.length - 1]) / w, 0), 5);
    lift();
    await pass(300);
    expect(shownPage()).toBeCloseTo(settled, 5);
    expect(title()).toBe(`Item 090${settled + 1}`);
    // A swipe is not a tap.
    fireEvent.press(screen.getByRole('button', { name: /^Featured/ }));
    await settle();
    // The press came without a new touch start, so the mark left by the swipe still stands and the
    // tap is ignored.
    expect(screen.queryByTestId('opened')).toBeNull();
  });

  it('holds a sliding row where the finger catches it, and settles it on the nearer page when let go', async () => {
    await showSlider();
    await pass(autoSlidePeriodMs + 100);
    const caught = shownPage();
    expect(caught).toBeGreaterThan(0);
    expect(caught).toBeLessThan(1);
    const lift = drag([200, 200]);
    // 100 ms of sliding plus these 400 would complete the half-second slide, so an unchanged
    // position proves the finger stopped it.
    await pass(400);
    expect(shownPage()).toBeCloseTo(caught, 5);
    lift();
    await pass(300);
    expect(shownPage()).toBeCloseTo(Math.round(caught), 5);
  });

  it('takes each page at once, with no frames to draw, while another page covers it', async () => {
    await showSlider();
    fireEvent.press(screen.getByRole('button', { name: /^Featured/ }));
    await settle();
    expect(screen.getByTestId('opened')).toBeTruthy();
    // The covering page hides the slider from ordinary queries, so shownPage cannot find the row
    // here.
    const coveredRow = () => {
      const style = StyleSheet.flatten(screen.getByTestId('slider-row', { includeHiddenElements: true }).props.style);
      return -(style.transform as { translateX: number }[])[0].translateX / ((style.width as number) / 3);
    };
    await pass(autoSlidePeriodMs);
    // Exactly 1 at the very tick: an animation would only be starting.
    expect(coveredRow()).toBe(1);
    expect(model.currentIndex).toBe(1);
  });

  it('moves at once when the system is told to remove animations', async () => {
    await showSlider();
    act(() => reduceMotionChanged(true));
    await pass(autoSlidePeriodMs);
    expect([shownPage(), title()]).toEqual([1, 'Item 0902']);
    // Put back because the setting is followed across the whole file, not per test.
    act(() => reduceMotionChanged(false));
  });
});

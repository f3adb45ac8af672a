// The app loads Expo's web globals before any player; so must the test.
import 'expo-modules-core';

import { ownVideoElement } from '../../widgets/player/own_video_elements';
import { createNetworkVideo } from './network_video';

// jsdom has elements but no media playback: each element's own operations are recorded instead.
const recordedCalls = new WeakMap<HTMLMediaElement, string[]>();
/**
 * The list is made on first use and then shared by every later call for the same element, so a
 * test can hold on to it and see calls recorded afterwards.
 */
function recorded(video: HTMLMediaElement): string[] {
  let calls = recordedCalls.get(video);
  if (!calls) recordedCalls.set(video, (calls = []));
  return calls;
}
const media = HTMLMediaElement.prototype;
/**
 * The originals are read here, before `beforeAll` replaces them on the shared prototype, so that
 * `afterAll` can put them back.
 */
const jsdomMedia = { pause: media.pause, load: media.load, play: media.play };
beforeAll(() => {
  media.pause = function (this: HTMLMediaElement) {
    recorded(this).push('pause');
  };
  media.load = function (this: HTMLMediaElement) {
    recorded(this).push('load');
  };
  media.play = function (this: HTMLMediaElement) {
    recorded(this).push('play');
    return Promise.resolve();
  };
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, value: 640 });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, value: 360 });
});
afterAll(() => Object.assign(media, jsdomMedia));

function videoElement() {
  const video = document.createElement('video');
  return { video, calls: recorded(video) };
}

/** The controller and the element it made for itself, before any view shows it. */
function controllerWithOwnElement(address: string) {
  const controller = createNetworkVideo(address);
  const own = ownVideoElement(controller.player);
  if (!own) throw new Error('no element of its own');
  return { controller, own, calls: recorded(own) };
}

// What the player's view does with its element.
const mount = (player: unknown, video: HTMLVideoElement) =>
  (player as { mountVideoView(v: HTMLVideoElement): void }).mountVideoView(video);

afterEach(() => jest.useRealTimers());

describe('the web network player', () => {
  it('makes its own element, loading ahead from the start, opens when it can play, and measures the picture', async () => {
    const { controller, own } = controllerWithOwnElement('https://cdn.example/a.mp4');
    expect(own.getAttribute('src')).toBe('https://cdn.example/a.mp4');
    expect(own.preload).toBe('auto');
    expect(own.controls).toBe(false);
    expect(own.isConnected).toBe(false);
    const opened = jest.fn();
    void controller.initialize().then(opened);

    // An own property on this one element hides the prototype's getter. In the HTML standard 4 is
    // HAVE_ENOUGH_DATA, the state that goes with the `canplay` event sent next.
    Object.defineProperty(own, 'readyState', { value: 4 });
    own.dispatchEvent(new Event('canplay'));
    // One microtask turn is enough for the `then(opened)` callback to run once the event has
    // resolved the promise.
    await Promise.resolve();
    expect(opened).toHaveBeenCalled();
    expect(controller.isInitialized).toBe(true);
    expect(controller.aspectRatio).toBeCloseTo(16 / 9, 5);
  });

  it('loads ahead in an element a view mounts too', () => {
    const { controller } = controllerWithOwnElement('https://cdn.example/a.mp4');
    const { video } = videoElement();
    mount(controller.player, video);
    expect(video.preload).toBe('auto');
  });

  it('when released, stops and empties its element, also one the view has let go, and reads no more positions', () => {
    // Fake timers must be in place before the position interval is set below; a timer started on
    // the real clock would not move with `advanceTimersByTime`.
    jest.useFakeTimers();
    const { controller, own, calls: ownCalls } = controllerWithOwnElement('https://cdn.example/a.mp4');
    const { video, calls } = videoElement();
    video.setAttribute('src', 'https://cdn.example/a.mp4');
    mount(controller.player, video);
    controller.player.timeUpdateEventInterval = 0.25;
    const positions = jest.fn();
    controller.player.addListener('timeUpdate', positions);
    // The player lets the view's element go here, but the controller still has it in its own set,
    // which is how `dispose` can reach it.
    (controller.player as unknown as { unmountVideoView(v: HTMLVideoElement): void }).unmountVideoView(video);
    // Emptying the arrays in place keeps them the ones the recorder writes to, and drops the calls
    // made while mounting, so only those of `dispose` are compared.
    calls.length = 0;
    ownCalls.length = 0;

    controller.dispose();
    // The player no longer pauses this element, so the single `pause` comes from the controller's
    // own loop, followed by `load` once `src` is gone.
    expect(calls).toEqual(['pause', 'load']);
    expect(video.hasAttribute('src')).toBe(false);
    // Its own element, still the player's, is paused by the player and again here, then emptied.
    expect(ownCalls).toEqual(['pause', 'pause', 'load']);
    expect(own.hasAttribute('src')).toBe(false);
    // Positions reported before the release do not count. At 0.25 s an interval still running
    // would tick 20 times in the next 5 seconds.
    positions.mockClear();
    jest.advanceTimersByTime(5_000);
    expect(positions).not.toHaveBeenCalled();

    // A late open changes nothing.
    controller.play();
    expect(calls).toEqual(['pause', 'load']);
  });
});

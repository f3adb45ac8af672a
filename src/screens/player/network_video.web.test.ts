// The app loads Expo's web globals before any player; so must the test.
import 'expo-modules-core';

import { createNetworkVideo } from './network_video';

// jsdom has elements but no media playback: the element's own operations are recorded instead.
function videoElement() {
  const video = document.createElement('video');
  const calls: string[] = [];
  video.pause = () => void calls.push('pause');
  video.load = () => void calls.push('load');
  video.play = () => {
    calls.push('play');
    return Promise.resolve();
  };
  // Own properties on this element take the place of the prototype's read-only getters, so
  // measure() has 640 / 360 to divide.
  Object.defineProperty(video, 'videoWidth', { value: 640 });
  Object.defineProperty(video, 'videoHeight', { value: 360 });
  return { video, calls };
}

// What the player's view does with its element.
const mount = (player: unknown, video: HTMLVideoElement) =>
  (player as { mountVideoView(v: HTMLVideoElement): void }).mountVideoView(video);

afterEach(() => jest.useRealTimers());

describe('the web network player', () => {
  it('loads ahead once its element is on the page, opens when the element can play, and measures the picture', async () => {
    const controller = createNetworkVideo('https://cdn.example/a.mp4');
    const { video } = videoElement();
    video.setAttribute('src', 'https://cdn.example/a.mp4');
    const opened = jest.fn();
    void controller.initialize().then(opened);
    mount(controller.player, video);
    expect(video.preload).toBe('auto');

    // Set ahead of the event, so a handler that looks at readyState finds an element with enough
    // data to play.
    Object.defineProperty(video, 'readyState', { value: 4 });
    video.dispatchEvent(new Event('canplay'));
    // The then callback runs as a microtask, so the test yields once before looking.
    await Promise.resolve();
    expect(opened).toHaveBeenCalled();
    expect(controller.isInitialized).toBe(true);
    expect(controller.aspectRatio).toBeCloseTo(16 / 9, 5);
  });

  it('when released, stops and empties its element, also one the view has let go, and reads no more positions', () => {
    // Fake timers are in place before the interval is set, so the player's position timer can be
    // moved by hand.
    jest.useFakeTimers();
    const controller = createNetworkVideo('https://cdn.example/a.mp4');
    const { video, calls } = videoElement();
    video.setAttribute('src', 'https://cdn.example/a.mp4');
    mount(controller.player, video);
    controller.player.timeUpdateEventInterval = 0.25;
    const positions = jest.fn();
    controller.player.addListener('timeUpdate', positions);
    // The view lets go here, but the controller's own set still holds the element, which is how
    // dispose() reaches it.
    (controller.player as unknown as { unmountVideoView(v: HTMLVideoElement): void }).unmountVideoView(video);
    // Drops whatever mounting and unmounting recorded, leaving only the calls of dispose().
    calls.length = 0;

    controller.dispose();
    expect(calls).toEqual(['pause', 'load']);
    expect(video.hasAttribute('src')).toBe(false);
    // Position events up to this point do not count; the 5 seconds that follow would cover twenty
    // intervals of 0.25 s.
    positions.mockClear();
    jest.advanceTimersByTime(5_000);
    expect(positions).not.toHaveBeenCalled();

    // A late open changes nothing.
    controller.play();
    expect(calls).toEqual(['pause', 'load']);
  });
});

/*
 * Checks who owns a player made ahead of its page: the page that takes it, the wait timer that
 * releases it, or a newer player that replaces it. Stub players with a spy for `dispose` go in
 * through `keepPreparedVideo` and come out through `takePreparedVideo`, while fake timers move the
 * wait along. The store is shared by the whole module, so each test has to leave it empty.
 */
import type { ExpoVideoController } from './expo_video_controller';
import { keepPreparedVideo, preparedPlayerWaitMs, takePreparedVideo } from './prepared_video';

// Only the address and the release matter here.
function player(address: string) {
  const released = jest.fn();
  return { video: { address, dispose: released } as unknown as ExpoVideoController, released };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Taking what is left empties the shared store and cancels its timers, while the fake clock that
  // made them is still installed.
  takePreparedVideo('https://a/1.mp4');
  takePreparedVideo('https://a/2.mp4');
  jest.useRealTimers();
});

describe('players made ahead of their page', () => {
  it('go once to the page that asks for their address, which then owns them', () => {
    const { video, released } = player('https://a/1.mp4');
    keepPreparedVideo(video);
    expect(takePreparedVideo('https://a/2.mp4')).toBeNull();
    expect(takePreparedVideo('https://a/1.mp4')).toBe(video);
    expect(takePreparedVideo('https://a/1.mp4')).toBeNull();
    jest.advanceTimersByTime(preparedPlayerWaitMs * 2);
    expect(released).not.toHaveBeenCalled();
  });

  it('are released when no page has asked for them in time', () => {
    const { video, released } = player('https://a/1.mp4');
    keepPreparedVideo(video);
    jest.advanceTimersByTime(preparedPlayerWaitMs - 1);
    expect(released).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(released).toHaveBeenCalledTimes(1);
    expect(takePreparedVideo('https://a/1.mp4')).toBeNull();
  });

  it('give way to a newer one for the same address, which keeps its own wait', () => {
    const first = player('https://a/1.mp4');
    const second = player('https://a/1.mp4');
    keepPreparedVideo(first.video);
    jest.advanceTimersByTime(preparedPlayerWaitMs / 2);
    keepPreparedVideo(second.video);
    expect(first.released).toHaveBeenCalledTimes(1);
    // This is 10,000 ms after the first player was kept but only 5,000 after the second, so a
    // timer left over from the first must not release the second.
    jest.advanceTimersByTime(preparedPlayerWaitMs / 2);
    expect(second.released).not.toHaveBeenCalled();
    expect(takePreparedVideo('https://a/1.mp4')).toBe(second.video);
  });
});

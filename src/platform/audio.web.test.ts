/*
 * Runs the web radio stream on jest's fake clock and checks when a current time that stands still
 * counts as a break. `elementStandIn` replaces the media element's clock and playback calls, and
 * `playing` opens a stream on it and brings it to the point where progress has been seen. Each
 * case then moves two clocks separately: jest's timers, which drive the stream's looks, and
 * `clock.time`, which is what those looks read. The results are read from the element's `src`
 * attribute and the number of `play` calls.
 */
import { audio } from './audio';
import type { RadioSource } from './audio.port';

const source: RadioSource = {
  url: 'http://radio.test/live',
  id: 'abc',
  title: 'Norvik FM Live',
  artist: 'Radio',
  artworkUrl: '',
};

/** The page's audio element, with the clock of its stream in the test's hands (jsdom plays nothing). */
function elementStandIn() {
  const made: HTMLAudioElement[] = [];
  // Bound before the spy goes in: the mock calls the real method through this, and would call
  // itself without end if it went through `document.createElement`.
  const create = document.createElement.bind(document);
  jest.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const element = create(tag);
    if (tag === 'audio') made.push(element as HTMLAudioElement);
    return element;
  });
  // The getters below read this object at each call, so a case changes what the stream sees by
  // assigning to it.
  const clock = { time: 0, paused: false };
  jest.spyOn(HTMLMediaElement.prototype, 'currentTime', 'get').mockImplementation(() => clock.time);
  jest.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => clock.paused);
  const play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  const load = jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  return { made, clock, play, load };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the web stream watching its own progress', () => {
  async function playing() {
    const element = elementStandIn();
    const stream = audio.createRadioStream();
    await stream.open(source);
    // The first look only takes a reading; then the stream moves on.
    await jest.advanceTimersByTimeAsync(1000);
    element.clock.time = 1;
    // The look in this second finds 1 where the last reading was 0, so the waits in the cases
    // count from a stream that has moved.
    await jest.advanceTimersByTimeAsync(1000);
    return { stream, ...element };
  }

  it('takes a current time that stays put for 5 s as a broken stream and loads it again 1 s later', async () => {
    const { stream, made, play } = await playing();
    // Taken after the opening, so that the check at the end counts only the play of the reload.
    const plays = play.mock.calls.length;
    // One look that finds the time unmoved, then 5 s less a millisecond: at 5999 ms the source is
    // still there, at 6000 ms it is gone.
    await jest.advanceTimersByTimeAsync(1000 + 4999);
    expect(made[0].getAttribute('src')).toBe(source.url);
    await jest.advanceTimersByTimeAsync(1);
    // Broken: the source is dropped, which ends the browser's own retries.
    expect(made[0].hasAttribute('src')).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(made[0].getAttribute('src')).toBe(source.url);
    expect(play.mock.calls.length).toBe(plays + 1);
    stream.release();
  });

  it('leaves alone a stream that stops moving for less than that, or that the listener paused', async () => {
    const { stream, clock, play } = await playing();
    const plays = play.mock.calls.length;
    await jest.advanceTimersByTimeAsync(4000);
    clock.time = 2;
    await jest.advanceTimersByTimeAsync(1000);
    clock.paused = true;
    // Twelve times the 5 s limit with the time stuck at 2: only the pause explains why no reload
    // follows.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(play.mock.calls.length).toBe(plays);
    stream.release();
  });
});

/*
 * Drives a stream keeper on a fake clock that starts at 0, so each entry in `reopened` is the
 * millisecond at which a reopen was asked for. The tests stand in for the player: they report
 * playing, stalled, broken or online and move the clock between reports. The reopen callback only
 * notes the time, so the next report, or silence up to the stall limit, decides whether an attempt
 * worked.
 */
import { reconnectWaitMs, StreamKeeper } from './reconnect';

describe('the waits between pick-ups', () => {
  // The wait doubles from 1 s up to 16 s at attempt 4; attempt 5 would double to 32 s and is held
  // at 30 s, as is every later row.
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16_000],
    [5, 30_000],
    [6, 30_000],
    [40, 30_000],
  ])('attempt %i waits %i ms', (attempt, ms) => {
    expect(reconnectWaitMs(attempt)).toBe(ms);
  });
});

describe('keeping a live stream going', () => {
  let reopened: number[];
  let keeper: StreamKeeper;
  const now = () => Date.now();

  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
    reopened = [];
    // The expected times below rest on these limits: 5 s without sound is a break, 10 s of play is
    // steady.
    keeper = new StreamKeeper({ reopen: () => reopened.push(now()), stallMs: 5000, steadyMs: 10_000 });
  });
  afterEach(() => {
    // Disposed while the fake clock is still installed, because the keeper's timers were made on
    // it.
    keeper.dispose();
    jest.useRealTimers();
  });

  /** The stream plays, as after a successful open. */
  function playingStream() {
    // Both calls matter: a stream that is wanted but has never played is not picked up after a
    // break.
    keeper.setWanted(true);
    keeper.playing();
  }

  it('reopens a stream that ended after 1, 2, 4 … seconds while every attempt fails', () => {
    playingStream();
    keeper.broken();
    const fails = 7;
    for (let i = 0; i < fails; i++) {
      // Each failure is reported in the same millisecond as its reopen, so no stall time mixes
      // into the gaps and they equal the plain waits.
      jest.advanceTimersByTime(reconnectWaitMs(i));
      expect(reopened).toHaveLength(i + 1);
      keeper.broken();
    }
    // The first break is at 0, so the first gap is measured from there.
    const gaps = reopened.map((t, i) => t - (i === 0 ? 0 : reopened[i - 1]));
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);
  });

  it('waits no longer than it should: nothing before the wait is over', () => {
    playingStream();
    keeper.broken();
    jest.advanceTimersByTime(999);
    expect(reopened).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(reopened).toEqual([1000]);
  });

  it('counts a reopen that never plays as failed, and tries again after the next wait', () => {
    playingStream();
    keeper.broken();
    jest.advanceTimersByTime(1000);
    expect(reopened).toEqual([1000]);
    // No sound within the stall limit, then the second wait of 2 s.
    jest.advanceTimersByTime(5000 + 2000);
    // The reopen at 1 s stays silent until 6 s, which counts as the second break, and the 2 s wait
    // then ends at 8 s.
    expect(reopened).toEqual([1000, 8000]);
  });

  it('treats a stall longer than the limit as a break, and a short one as nothing', () => {
    playingStream();
    keeper.stalled();
    jest.advanceTimersByTime(4000);
    // Playing again after 4 s ends the stall; had its timer lived on, the 60 s that follow would
    // have produced a reopen.
    keeper.playing();
    jest.advanceTimersByTime(60_000);
    expect(reopened).toEqual([]);

    keeper.stalled();
    jest.advanceTimersByTime(5000);
    expect(keeper.state).toBe('waiting');
    jest.advanceTimersByTime(1000);
    expect(reopened).toHaveLength(1);
  });

  it('reopens at once when the network comes back during a wait', () => {
    playingStream();
    keeper.broken();
    jest.advanceTimersByTime(1000);
    keeper.broken();
    jest.advanceTimersByTime(500);
    // The second break at 1 s started a 2 s wait due at 3 s; the network returns at 1.5 s and ends
    // it early.
    keeper.online();
    expect(reopened).toEqual([1000, 1500]);
    // The timer of the wait it cut short does not fire a second attempt.
    jest.advanceTimersByTime(1500);
    // The clock now stands at 3 s, when the cut wait was due, and still short of the stall limit
    // of the reopen made at 1.5 s.
    expect(reopened).toEqual([1000, 1500]);
  });

  it('ignores the network coming back while the stream plays', () => {
    playingStream();
    keeper.online();
    expect(reopened).toEqual([]);
  });

  it.each([
    ['a pause', (k: StreamKeeper) => k.setWanted(false)],
    ['leaving the page', (k: StreamKeeper) => k.dispose()],
  ])('stops every attempt on %s during the waits', (_name, stop) => {
    playingStream();
    keeper.broken();
    jest.advanceTimersByTime(1000);
    keeper.broken();
    stop(keeper);
    // After the stop, none of these reports may start a new attempt, and 120 s outlasts even the
    // longest wait.
    keeper.online();
    keeper.broken();
    keeper.stalled();
    jest.advanceTimersByTime(120_000);
    expect(reopened).toEqual([1000]);
  });

  it('starts again from 1 s once the stream has played steadily after a pick-up', () => {
    playingStream();
    keeper.broken();
    jest.advanceTimersByTime(1000);
    keeper.broken();
    jest.advanceTimersByTime(2000);
    expect(reopened).toEqual([1000, 3000]);
    keeper.playing();
    jest.advanceTimersByTime(10_000);
    keeper.broken();
    jest.advanceTimersByTime(1000);
    // Steady play from 3 s to 13 s resets the waits, so the break at 13 s is picked up at 14 s;
    // the next growing wait, 4 s, would have given 17 s.
    expect(reopened).toEqual([1000, 3000, 14_000]);
  });

  it('keeps the waits growing when a pick-up plays only briefly before breaking again', () => {
    playingStream();
    keeper.broken();
    jest.advanceTimersByTime(1000);
    keeper.playing();
    // Three seconds of play is below the steady limit, so the break at 4 s gets the second wait of
    // 2 s and reopens at 6 s.
    jest.advanceTimersByTime(3000);
    keeper.broken();
    jest.advanceTimersByTime(1999);
    expect(reopened).toEqual([1000]);
    jest.advanceTimersByTime(1);
    expect(reopened).toEqual([1000, 6000]);
  });

  it('does not let a brief play’s steady count end inside later failures and cut the waits short', () => {
    playingStream();
    keeper.broken();
    jest.advanceTimersByTime(1000);
    // Plays for a second, which starts the 10 s steady count, then keeps failing.
    keeper.playing();
    jest.advanceTimersByTime(1000);
    keeper.broken();
    for (const wait of [2000, 4000, 8000]) {
      jest.advanceTimersByTime(wait);
      keeper.broken();
    }
    // The count would have ended at 12 s, during the 8 s wait: the next wait must still grow.
    jest.advanceTimersByTime(15_999);
    // The last break is at 16 s and the clock is at 31,999 ms; a wait cut back to 1 s would
    // already have added a reopen at 17 s.
    expect(reopened).toEqual([1000, 4000, 8000, 16_000]);
    jest.advanceTimersByTime(1);
    expect(reopened).toEqual([1000, 4000, 8000, 16_000, 32_000]);
  });

  it('leaves a stream that never played to the open: no pick-up of a failed first open', () => {
    keeper.setWanted(true);
    // Without an earlier playing report, neither a break nor a stall starts a wait.
    keeper.broken();
    keeper.stalled();
    jest.advanceTimersByTime(60_000);
    expect(reopened).toEqual([]);
  });

  it('picks up a break after a resume: pause, play again, then the stream drops', () => {
    playingStream();
    keeper.setWanted(false);
    keeper.broken();
    jest.advanceTimersByTime(10_000);
    expect(reopened).toEqual([]);
    keeper.setWanted(true);
    // No new playing report comes after the resume: having played before the pause is enough, and
    // the break at 10 s is picked up at 11 s.
    keeper.broken();
    jest.advanceTimersByTime(1000);
    expect(reopened).toEqual([11_000]);
  });

  it('has the player stop its own attempts as soon as the stream counts as broken', () => {
    let stops = 0;
    // The shared keeper has no `onBroken`, so this test builds its own and must dispose it itself.
    const own = new StreamKeeper({ reopen: () => {}, onBroken: () => stops++, stallMs: 5000 });
    own.setWanted(true);
    own.playing();
    own.stalled();
    jest.advanceTimersByTime(4999);
    expect(stops).toBe(0);
    jest.advanceTimersByTime(1);
    // The stop comes at the stall limit itself, not after the 1 s wait that precedes a reopen.
    expect(stops).toBe(1);
    own.dispose();
  });

  it('reports one break once, however many ways the player tells it', () => {
    playingStream();
    keeper.broken();
    keeper.broken();
    keeper.stalled();
    jest.advanceTimersByTime(1000);
    expect(reopened).toEqual([1000]);
    // Had the repeated reports counted as further breaks, the attempt number would be higher and
    // the following waits longer.
    expect(keeper.attempts).toBe(1);
  });
});

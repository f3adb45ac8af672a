/*
 * Exercises the radio page holder with fake stream, volume and timers, on a faked clock. Tests
 * show the page, let the stream open where they need it, and settle pending promises before
 * looking at state. From there they send taps, outside commands, sleep times or a hide, and check
 * the state, the record's spin and what reached the fakes.
 */
import { Post } from '../model/post_model';
import { FakeRadioStream } from '../platform/audio.fake';
import { FakeBackgroundTimers } from '../platform/background_timers.fake';
import { FakeVolume } from '../platform/volume.fake';
import { bootApp } from '../test/boot';
import { AppPref } from '../utils/app_pref';
import { recentLogLines } from '../utils/log';
import { RadioPageModel, radioSource } from './radio_page_model';

const post = Post.fromJson({
  id: 3,
  vid: 1003,
  cat_id: 15,
  video_title: 'Norvik Sport Radio',
  video_url: 'http://radio.test/live',
  video_id: 'sport-1',
  video_thumbnail: 'sport.jpg',
  video_duration: null,
  video_description: '',
  video_type: 'Radio',
  size: '',
  total_views: 1,
  date_time: '2026-12-18T19:45:00.000',
  category_name: 'Radio',
});

/**
 * The default volume of 0.5 differs from the holder's initial 0.4, so seeing 0.5 in the state
 * proves the volume was read.
 */
function page(volume = new FakeVolume(0.5)) {
  const stream = new FakeRadioStream();
  const timers = new FakeBackgroundTimers();
  const model = new RadioPageModel(radioSource(post, 'http://radio.test/art.jpg'), { stream, volume, timers });
  let notifications = 0;
  model.addListener(() => notifications++);
  // The count is handed out as a function, because a plain number would stay at the zero it had
  // here.
  return { model, stream, timers, volume, notified: () => notifications };
}

/** Lets the stream's open and the volume read settle. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  bootApp();
});
afterEach(() => jest.useRealTimers());

describe('the radio page holder', () => {
  it('opens the item as a stream when shown, plays once it opens and turns the record from then on', async () => {
    const { model, stream } = page();
    model.show();
    expect(stream.source).toEqual({
      url: 'http://radio.test/live',
      id: 'sport-1',
      title: 'Norvik Sport Radio',
      artist: 'Radio',
      artworkUrl: 'http://radio.test/art.jpg',
    });
    // Nothing to toggle before the open attempt has ended.
    model.togglePlayer();
    // The spin controller is set when the open attempt ends; until then a toggle returns early and
    // neither pause nor resume reaches the stream.
    expect(stream.calls).toEqual(['open']);
    stream.succeed();
    // Playing, art and spin are set in promise callbacks, so they are not visible until these have
    // run.
    await settle();
    expect(model.state).toMatchObject({ isPlaying: true, isArtReady: true, volume: 0.5 });
    expect(model.angle.turning).toBe(true);

    model.togglePlayer();
    expect(model.state.isPlaying).toBe(false);
    expect(model.angle.turning).toBe(false);
    model.togglePlayer();
    expect(stream.calls).toEqual(['open', 'pause', 'resume']);
    expect(model.angle.turning).toBe(true);
  });

  it('follows a pause and a play from outside the page, with the record', async () => {
    const { model, stream } = page();
    model.show();
    stream.succeed();
    await settle();
    // An outside command toggles only if it differs from the current state: a pause while playing
    // goes through the same path as a tap, so the record stops too.
    stream.remote('pause');
    expect(model.state.isPlaying).toBe(false);
    expect(model.angle.turning).toBe(false);
    stream.remote('play');
    expect(model.state.isPlaying).toBe(true);
  });

  it('pauses a playing stream once the sleep timer has passed, on the timers it was given', async () => {
    const { model, stream, timers } = page();
    model.show();
    stream.succeed();
    await settle();
    model.onTimerSet(Date.now() + 60_000, true);
    expect(timers.count).toBe(1);
    // The clock starts at 1,000,000, so the end time is 1,060,000. At exactly that moment the
    // stream must still play; by 1,061,000 it must be paused.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(model.state.isPlaying).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(model.state.isPlaying).toBe(false);
    expect(stream.audible).toBe(false);
    expect(timers.count).toBe(0);
    await AppPref.flush();
    // True is passed along with the key, so a false result has to come from the stored flag.
    expect(await AppPref.loadSharedPref('isTimerOn', true)).toBe(false);
  });

  it('logs a refused volume read and keeps the last volume; shows the panel either way', async () => {
    const volume = new FakeVolume(0.7);
    const { model } = page(volume);
    model.show();
    await settle();
    // The refusal starts after the first read has settled at 0.7, so the value kept is the last
    // one read and not the initial 0.4.
    volume.failGet = 'platform';
    model.onVolumeButton();
    await settle();
    expect(model.state).toMatchObject({ volume: 0.7, showVolume: true });
    // The leading space belongs to the line, as the holder logs a space before the error's
    // message.
    expect(recentLogLines().at(-1)).toBe(' volume read refused');
  });

  it('when hidden: releases the stream, ends the check and the outside commands, and rebuilds nothing', async () => {
    const { model, stream, timers, notified } = page();
    model.show();
    stream.succeed();
    await settle();
    // Starts a check first, so that a timer count of zero after hiding shows it was stopped.
    model.onTimerSet(Date.now() + 60_000, true);
    model.hide();
    // Taken after hiding, as the baseline for the two calls below. The outside play finds its
    // subscription ended, while the volume change still updates the state but skips the
    // notification because the page is not shown.
    const seen = notified();
    expect(stream.released).toBe(true);
    expect(timers.count).toBe(0);
    expect(model.state.isPlaying).toBe(false);
    expect(model.angle.turning).toBe(false);
    stream.remote('play');
    model.onVolumeChanged(0.2);
    expect(notified()).toBe(seen);
  });
});

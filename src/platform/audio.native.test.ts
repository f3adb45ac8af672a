/*
 * Drives the Android radio stream against a recording player and fake clocks, so nothing here
 * plays sound. Each test opens a stream, waits for the awaited audio mode so that the player
 * exists, then feeds status updates through the listener the stream registered. What comes back is
 * seen in three places: the promise of the open, the commands told to the page, and the calls made
 * on the player. The stream and the phone clock share one set of platform timers, which lets the
 * same waits be tried in the front and in the background.
 */
import type { AudioStatus } from 'expo-audio';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { audioMode, lockScreenArtwork, nativeAudio } from './audio.native';
import type { AudioPort, RadioSource, RemoteCommand } from './audio.port';
import { FakeBackgroundTimers } from './background_timers.fake';
import { FakeLifecycle } from './lifecycle.fake';
import { PhoneClock } from './phone_clock.fake';

// No JS player under jest: a stand-in that records the calls and lets the test send status updates.
class PlayerStandIn {
  /**
   * Kept in call order across the mocks, so a test can check the sequence and not just that a call
   * happened.
   */
  readonly calls: string[] = [];
  private listener: ((status: AudioStatus) => void) | null = null;
  /**
   * Holds one listener at a time. Removing it clears the field, after which a status sent by a
   * test reaches nobody, as after an unsubscribe.
   */
  addListener = jest.fn((_event: string, listener: (status: AudioStatus) => void) => {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  });
  play = jest.fn(() => this.calls.push('play'));
  pause = jest.fn(() => this.calls.push('pause'));
  replace = jest.fn((source: unknown) => this.calls.push(`replace ${JSON.stringify(source)}`));
  // expo-audio turns the artwork address into a java.net.URL, which throws on one it cannot read.
  setActiveForLockScreen = jest.fn((active: boolean, metadata?: { artworkUrl?: string }) => {
    // A missing address passes. A bad one throws before the push below, so the log then has no
    // lockScreen entry although the mock itself still records the arguments.
    const artwork = metadata?.artworkUrl;
    if (artwork !== undefined && !URL.canParse(artwork)) throw new Error(`MalformedURLException: ${artwork}`);
    this.calls.push(`lockScreen ${active}`);
  });
  remove = jest.fn(() => this.calls.push('remove'));
  release = jest.fn(() => this.calls.push('release'));

  /**
   * Each status is built from idle, not from the one before: a field left out falls back to its
   * idle value. A buffering change that does not name playing therefore reports playing as false.
   */
  status(change: Partial<AudioStatus>): void {
    this.listener?.({ ...idle, ...change });
  }
}

const idle: AudioStatus = {
  id: '1',
  currentTime: 0,
  playbackState: 'idle',
  timeControlStatus: 'paused',
  reasonForWaitingToPlay: '',
  mute: false,
  duration: 0,
  playing: false,
  loop: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: false,
  playbackRate: 1,
  shouldCorrectPitch: false,
  isLive: false,
  currentOffsetFromLive: null,
  error: null,
};
const playing: Partial<AudioStatus> = { playing: true, playbackState: 'ready', isLoaded: true };
const paused: Partial<AudioStatus> = { playing: false, playbackState: 'ready', isLoaded: true };

let players: PlayerStandIn[] = [];
let platformTimers: FakeBackgroundTimers;
let phone: PhoneClock;
let audio: AudioPort;
// Jest hoists this call above the imports, so the module under test gets these mocks. The player
// factory returns nothing until the setup before each test gives it an implementation.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(async () => {}),
}));

const source: RadioSource = {
  url: 'http://radio.test/live',
  id: 'abc',
  title: 'Norvik FM Live',
  artist: 'Radio',
  artworkUrl: 'http://radio.test/art.jpg',
};

beforeEach(() => {
  jest.useFakeTimers();
  platformTimers = new FakeBackgroundTimers();
  phone = new PhoneClock(new FakeLifecycle(), platformTimers);
  // Takes the same timers as the phone clock; with a separate set, advancing the phone would not
  // move the stream's waits.
  audio = nativeAudio(platformTimers);
  players = [];
  // Every player made is kept in creation order, so players[0] is the first one of the current
  // test.
  jest.mocked(createAudioPlayer).mockImplementation(() => {
    const player = new PlayerStandIn();
    players.push(player);
    return player as never;
  });
});
afterEach(() => jest.useRealTimers());

/** Lets the awaited audio mode settle, so the player exists. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Brings a stream to the open phase, with sound already reported. A later paused status can then
 * count as a command from outside, which needs both.
 */
async function openedStream() {
  const stream = audio.createRadioStream();
  const commands: RemoteCommand[] = [];
  stream.onRemote((c) => commands.push(c));
  const open = stream.open(source);
  // The player is created after the awaited audio mode; without this wait players[0] would be
  // undefined.
  await settle();
  const player = players[0];
  player.status(playing);
  await open;
  // Empties the log in place, so a test sees just the calls made after the opening.
  player.calls.length = 0;
  return { stream, player, commands };
}

describe('opening the stream on Android', () => {
  it('sets background, silent-mode and exclusive-focus audio, shows the notification and starts by itself', async () => {
    const stream = audio.createRadioStream();
    const open = stream.open(source);
    await settle();
    expect(setAudioModeAsync).toHaveBeenCalledWith(audioMode);
    expect(audioMode).toMatchObject({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
    expect(createAudioPlayer).toHaveBeenCalledWith({ uri: source.url }, expect.anything());
    const player = players[0];
    expect(player.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: 'Norvik FM Live', artist: 'Radio', artworkUrl: 'http://radio.test/art.jpg' },
      { isLiveStream: false },
    );
    expect(player.calls).toContain('play');

    let done = false;
    void open.then(() => (done = true));
    // Buffering returns from the status handler before the open is settled, so the promise must
    // still be pending here.
    player.status({ playbackState: 'buffering', isBuffering: true });
    await settle();
    expect(done).toBe(false);
    player.status(playing);
    await expect(open).resolves.toBeUndefined();
    stream.release();
  });

  it('fails the open with the player error and stays silent', async () => {
    const stream = audio.createRadioStream();
    const open = stream.open(source);
    await settle();
    players[0].status({ error: 'Source error: 404' });
    await expect(open).rejects.toThrow('Source error: 404');
    // The error first marks the stream as broken, then rejects the open; the open's own failure
    // path withdraws the wish to play and pauses the player last.
    expect(players[0].calls.at(-1)).toBe('pause');
    // No pick-up of a stream that never opened.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(players[0].replace).not.toHaveBeenCalled();
  });

  it('fails an open that brings no sound in time', async () => {
    const stream = audio.createRadioStream();
    const open = stream.open(source);
    // The expectation is attached before the clock moves, so the rejection has a handler at the
    // moment it happens.
    const failed = expect(open).rejects.toThrow(/no sound/);
    await jest.advanceTimersByTimeAsync(20_000);
    await failed;
  });

  it('released while opening: no player left, no notification, no sound', async () => {
    const stream = audio.createRadioStream();
    const open = stream.open(source);
    // The audio mode is still pending here. The open finds the stream released when it continues,
    // and throws before it creates a player.
    stream.release();
    await expect(open).rejects.toThrow('released');
    await settle();
    expect(players).toHaveLength(0);

    const second = audio.createRadioStream();
    const opening = second.open(source);
    await settle();
    second.release();
    await expect(opening).rejects.toThrow('released');
    // Release pauses first and frees the player last. The rejected open adds no second pause,
    // because it sees that the stream is released.
    expect(players[0].calls.slice(-4)).toEqual(['pause', 'lockScreen false', 'remove', 'release']);
    players[0].status(playing);
    expect(players[0].calls.at(-1)).toBe('release');
  });
});

describe('commands from the notification, the lock screen and audio focus', () => {
  it('tells the page about a pause, a stop and a play from outside, after the player changed', async () => {
    const { stream, player, commands } = await openedStream();
    // Playing goes from true to false while the page still wants sound, which makes it a pause
    // from outside. The wish is then off, so the next playing status counts as a play.
    player.status(paused);
    expect(commands).toEqual(['pause']);
    player.status(playing);
    expect(commands).toEqual(['pause', 'play']);
    player.status({ playbackState: 'idle' });
    expect(commands).toEqual(['pause', 'play', 'stop']);
    // After a stop the player holds no media: playing again loads the station anew.
    stream.resume();
    // Following an outside command makes no call on the player, so the log starts with the resume.
    expect(player.calls).toEqual([`replace ${JSON.stringify({ uri: source.url })}`, 'play']);
    stream.release();
  });

  it('does not take its own pause and resume for commands from outside, nor a stale status', async () => {
    const { stream, player, commands } = await openedStream();
    stream.pause();
    // The previous status said playing too, so nothing changed and no play is reported, although
    // the page no longer wants sound.
    player.status(playing); // sent just before the pause took effect
    player.status(paused);
    stream.resume();
    player.status(paused); // sent just before the resume took effect
    player.status(playing);
    expect(commands).toEqual([]);
    expect(player.calls).toEqual(['pause', 'play']);
    stream.release();
  });

  it('follows a transient loss of focus and its end: paused, then playing again by itself', async () => {
    const { stream, player, commands } = await openedStream();
    player.status(paused);
    // An outside pause also ends the wish to play, so no pick-up may start however long the
    // interruption lasts.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(player.replace).not.toHaveBeenCalled();
    player.status(playing);
    expect(commands).toEqual(['pause', 'play']);
    stream.release();
  });
});

describe('a stream that breaks after it opened', () => {
  // With the screen off React Native holds its own timers: the pick-up must come all the same.
  it.each([
    ['in the front', false],
    ['with the screen off, without the app coming back to the front', true],
  ])('is loaded again after 1 s, then 2 s, while it keeps failing, without telling the page, %s', async (_, off) => {
    const { stream, player, commands } = await openedStream();
    // Sent to the background after the opening, so both cases start from the same playing stream.
    if (off) phone.toBackground();
    player.status({ error: 'connection reset' });
    // The wait keeps the phone awake: nothing plays that would.
    expect(platformTimers.wakingCount).toBeGreaterThan(0);
    // One millisecond short of the first wait of 1 s; the next step completes it.
    await phone.advance(999);
    expect(player.replace).not.toHaveBeenCalled();
    await phone.advance(1);
    expect(player.replace).toHaveBeenCalledTimes(1);
    player.status({ error: 'connection refused' });
    await phone.advance(2000);
    expect(player.replace).toHaveBeenCalledTimes(2);
    player.status(playing);
    expect(commands).toEqual([]);
    stream.release();
    // No wait may outlive the stream, neither the open's limit nor a pick-up.
    expect(platformTimers.count).toBe(0);
  });

  it('picks up a stream that ended or buffered too long, and not one that buffered briefly', async () => {
    const { stream, player } = await openedStream();
    player.status({ playbackState: 'buffering', isBuffering: true, playing: true });
    // Shorter than the 5 s of buffering that count as a break, and the playing status that follows
    // ends the stall.
    await jest.advanceTimersByTimeAsync(3000);
    player.status(playing);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(player.replace).not.toHaveBeenCalled();

    player.status({ didJustFinish: true, playbackState: 'ended' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(player.replace).toHaveBeenCalledTimes(1);
    // Buffering again soon after the pick-up: the second wait is 2 s.
    player.status(playing);
    player.status({ playbackState: 'buffering', isBuffering: true, playing: true });
    // The stall takes 5000 ms to count as broken, then 1999 of the 2000 ms wait pass. The brief
    // playing before it did not bring the wait back to 1 s.
    await jest.advanceTimersByTimeAsync(5000 + 1999);
    expect(player.replace).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(player.replace).toHaveBeenCalledTimes(2);
    stream.release();
  });

  it('stops trying when the page pauses during the waits', async () => {
    const { stream, player } = await openedStream();
    player.status({ error: 'connection reset' });
    // The pause lands inside the first wait of 1 s, so the pick-up is already scheduled when the
    // wish to play ends.
    stream.pause();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(player.replace).not.toHaveBeenCalled();
    stream.release();
  });
});

describe('with the screen off', () => {
  it('fails an open that brings no sound in time, in the background too', async () => {
    // In the background before the open, so the limit of 20 s is itself set and run there.
    phone.toBackground();
    const open = audio.createRadioStream().open(source);
    const failed = expect(open).rejects.toThrow(/no sound/);
    await phone.advance(20_000);
    await failed;
  });
});

describe('the artwork on the lock screen', () => {
  it.each([
    ['http://radio.test/art.jpg', true],
    ['https://cdn.radio.test:8443/art.jpg?size=512#top', true],
    ['http://127.0.0.1:8080/public/upload/video/a%20b.jpg', true],
    ['http://[::1]:8080/a.jpg', true],
    ['', false],
    ['not a url', false],
    ['/public/upload/video/a.jpg', false],
    ['ftp://radio.test/art.jpg', false],
    ['javascript:alert(1)', false],
    ['http://radio test/art.jpg', false],
    ['http://radio.test:99999/art.jpg', false],
    ['http://radio.test/art.jpg\n', false],
  ])('%j goes to the lock screen: %s, and the radio plays either way', async (artworkUrl, shown) => {
    expect(lockScreenArtwork(artworkUrl) !== undefined).toBe(shown);
    const stream = audio.createRadioStream();
    const open = stream.open({ ...source, artworkUrl });
    await settle();
    const player = players[0];
    // Checks the arguments because a throw from the player is caught and logged: the open would
    // resolve even if a malformed address had been passed on.
    expect(player.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      expect.objectContaining({ artworkUrl: shown ? artworkUrl : undefined }),
      { isLiveStream: false },
    );
    player.status(playing);
    await expect(open).resolves.toBeUndefined();
    stream.release();
  });
});

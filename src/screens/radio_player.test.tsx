/*
 * Drives the radio page through a real navigator with fake audio, volume and system services, and
 * checks the sound, the volume panel and the sleep timer. A test opens the page from a small start
 * page, then decides itself when the stream's open succeeds or fails, since the fake leaves it
 * pending. Taps go through the shared button helpers, and results are read from the screen, the
 * fakes, the log and the stored preferences. The sleep timer tests run on a fake clock that starts
 * at 1,000,000 ms.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Post } from '../model/post_model';
import type { FakeRadioStream } from '../platform/audio.fake';
import type { FakeServices } from '../platform/fake_services';
import { PhoneClock } from '../platform/phone_clock.fake';
import { FakeVolume } from '../platform/volume.fake';
import { AppRoot } from '../test/app_root';
import { bootApp } from '../test/boot';
import { settle, until } from '../test/browsing_harness';
import { AppPref } from '../utils/app_pref';
import { recentLogLines } from '../utils/log';
import { RadioPlayer } from './radio_player';
import type { RootStackParamList } from './routes';

const item = Post.fromJson({
  id: 3,
  vid: 1003,
  cat_id: 15,
  video_title: 'Norvik Sport Radio',
  video_url: 'http://radio.test/media/radio/norvik-sport',
  video_id: 'sport-1',
  video_thumbnail: 'sport.jpg',
  video_duration: null,
  video_description: '<p>Live</p>',
  // A video kind in the radio category still plays as audio.
  video_type: 'Live',
  size: '',
  total_views: 1,
  date_time: '2026-12-18T19:45:00.000',
  category_name: 'Radio',
});
/**
 * Handed over as the route's image; the first test expects it back as the stream's artwork
 * address.
 */
const imageUrl = 'http://radio.test/public/upload/video/sport.jpg';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stays in the stack under the radio page, so its text can be found again once Back has closed
 * that page.
 */
function Start({ navigation }: NativeStackScreenProps<RootStackParamList, 'Shell'>) {
  return (
    <Pressable onPress={() => navigation.push('RadioPlayer', { post: item.toJson(), image: imageUrl })}>
      <Text>open radio</Text>
    </Pressable>
  );
}

interface Opened {
  services: FakeServices;
  stream: FakeRadioStream;
}

/** A run with the given stored values and device volume, on a start page that opens the radio page. */
async function openRadio(
  options: { stored?: Record<string, string | number | boolean>; volume?: FakeVolume } = {},
): Promise<Opened> {
  const { services } = bootApp({ stored: options.stored, services: { volume: options.volume ?? new FakeVolume(0.5) } });
  render(
    <AppRoot>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Shell" component={Start} />
          <Stack.Screen name="RadioPlayer" component={RadioPlayer} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppRoot>,
  );
  // Lets the work started by mounting finish first, as getByText looks once and does not wait.
  await act(async () => {});
  fireEvent.press(screen.getByText('open radio'));
  await settle();
  // Read only after the press has settled, when the page has asked for its stream. The open is
  // still pending here.
  return { services, stream: services.audio.last };
}

/**
 * For tests that need sound: completes the open that openRadio leaves pending, after which the
 * main button reads "Pause".
 */
async function openedAndPlaying(options: Parameters<typeof openRadio>[0] = {}): Promise<Opened> {
  const opened = await openRadio(options);
  await act(async () => opened.stream.succeed());
  await settle();
  return opened;
}

// A finger reaches what is drawn, also what a screen reader is kept from while a panel is open (whose names the
// query's own name match does not compute).
const button = (name: string) => {
  // Tries the accessible buttons first, so the wider search is used only when the name is hidden
  // from screen readers.
  const shown = screen.queryByRole('button', { name });
  if (shown) return shown;
  const found = screen
    .getAllByRole('button', { includeHiddenElements: true })
    .filter((b) => b.props.accessibilityLabel === name);
  // No match and several matches both fail here, so a tap cannot land on the wrong button
  // unnoticed.
  if (found.length !== 1) throw new Error(`${found.length} buttons named ${name}`);
  return found[0];
};
const press = async (name: string) => {
  fireEvent.press(button(name));
  await settle();
};
// Drawn, also while a screen reader is kept to the volume panel.
const bottomBar = () => screen.getByTestId('radio-bottom-bar', { includeHiddenElements: true });
const volumePanel = () => screen.queryByTestId('volume-panel');
/**
 * Has three results: undefined until the open attempt ends, then "Tonearm on the record" while
 * playing or "Tonearm lifted" while not.
 */
const tonearm = () => screen.getByTestId('radio-tonearm').props.accessibilityLabel as string | undefined;

describe('the radio page', () => {
  it('opens the item as a stream with its title, category and picture, and plays once it opens', async () => {
    const { stream } = await openRadio();
    expect(stream.source).toEqual({
      url: 'http://radio.test/media/radio/norvik-sport',
      id: 'sport-1',
      title: 'Norvik Sport Radio',
      artist: 'Radio',
      artworkUrl: imageUrl,
    });
    expect(screen.getByRole('header', { name: 'Playing Now' })).toBeTruthy();
    expect(screen.getByText('Norvik Sport Radio')).toBeTruthy();
    // Still opening: the play picture and the record standing still.
    expect(screen.getByTestId('ic_radio_play')).toBeTruthy();
    expect(tonearm()).toBeUndefined();

    await act(async () => stream.succeed());
    await settle();
    expect(stream.audible).toBe(true);
    expect(button('Pause')).toBeTruthy();
    expect(screen.getByTestId('ic_radio_pause')).toBeTruthy();
    expect(tonearm()).toBe('Tonearm on the record');
  });

  it('logs a failed open, keeps the play picture and still turns the record; play then resumes', async () => {
    const { stream } = await openRadio();
    await act(async () => stream.fail(new Error('404 Not Found')));
    await settle();
    expect(recentLogLines()).toContain('Error initializing radio player: Error: 404 Not Found');
    expect(button('Play')).toBeTruthy();
    expect(tonearm()).toBe('Tonearm lifted');
    // The failed open has still ended the attempt, so this tap gets through as a resume, unlike a
    // tap made while the open is pending.
    await press('Play');
    expect(stream.calls.at(-1)).toBe('resume');
    expect(button('Pause')).toBeTruthy();
  });

  it('ignores a play tap before the open attempt has ended', async () => {
    const { stream } = await openRadio();
    await press('Play');
    // The tap has added no call: the list still holds just the open made by the page itself.
    expect(stream.calls).toEqual(['open']);
    expect(button('Play')).toBeTruthy();
  });

  it('pauses and resumes on the button; two quick taps leave it playing', async () => {
    const { stream } = await openedAndPlaying();
    // Nothing settles between the two taps, so the label must already read "Play" when the second
    // button is looked up, and the stream must get both commands in order.
    fireEvent.press(button('Pause'));
    fireEvent.press(button('Play'));
    await settle();
    expect(stream.calls).toEqual(['open', 'pause', 'resume']);
    expect(stream.audible).toBe(true);
    await press('Pause');
    expect(stream.audible).toBe(false);
    expect(tonearm()).toBe('Tonearm lifted');
  });

  it('follows play, pause and stop from the notification, the lock screen and media keys', async () => {
    const { stream } = await openedAndPlaying();
    await act(async () => stream.remote('pause'));
    expect(button('Play')).toBeTruthy();
    await act(async () => stream.remote('play'));
    expect(button('Pause')).toBeTruthy();
    await act(async () => stream.remote('stop'));
    expect(button('Play')).toBeTruthy();
    expect(stream.audible).toBe(false);
  });

  it.each([
    ['after the stream opened', true],
    ['while the stream is still opening', false],
  ])('leaves no sound when closed %s', async (_when, opened) => {
    const { stream } = opened ? await openedAndPlaying() : await openRadio();
    // Counted before Back, so the last check sees only the lines added by closing and by the late
    // open.
    const linesBefore = recentLogLines().length;
    await press('Back');
    expect(screen.getByText('open radio')).toBeTruthy();
    expect(stream.released).toBe(true);
    // An open that would have finished late changes nothing and logs nothing.
    await act(async () => stream.succeed());
    await settle();
    expect(stream.audible).toBe(false);
    expect(recentLogLines().slice(linesBefore)).toEqual([]);
  });

  // Each row gives the look, the stored dark mode, the status bar colour, the navigation bar
  // colour, the record's test id and the page background. In light the navigation bar matches the
  // page; in dark the two differ.
  it.each([
    ['light', false, 0xff5c92ff, 0xfffbfbfd, 'radio_img', '#FBFBFD'],
    ['dark', true, 0xff191b23, 0xff191b23, 'radio_img_dark', '#101016'],
  ])(
    'in the %s look: the bars, the record and the page background',
    async (_look, darkMode, status, nav, record, page) => {
      const { services } = await openRadio({ stored: { darkMode } });
      // The look's own record picture is the sign that the look is in place, so the colours are
      // checked only after it appears.
      await until(() => screen.queryByTestId(record) !== null, 'the record of the look');
      expect(services.systemUi.statusBarColor).toBe(status);
      expect(services.systemUi.navigationBarColor).toBe(nav);
      expect(services.systemUi.calls).toContainEqual({ op: 'lockOrientation', lock: 'portrait' });
      expect(StyleSheet.flatten(screen.getByTestId('radio-player').props.style).backgroundColor).toBe(page);
    },
  );
});

describe('the volume button and panel', () => {
  // The rows sit on the edges of the ranges: 0.1 and 0.7 both still show ic_volume_1, while 0.05
  // just below and 0.71 just above show ic_volume.
  it.each([
    [0, 'ic_mute'],
    [0.05, 'ic_volume'],
    [0.1, 'ic_volume_1'],
    [0.7, 'ic_volume_1'],
    [0.71, 'ic_volume'],
    [1, 'ic_volume'],
  ])('at volume %f the button shows %s', async (level, picture) => {
    await openRadio({ volume: new FakeVolume(level) });
    expect(bottomBar().findByProps({ testID: picture })).toBeTruthy();
  });

  it('reads the volume before showing the panel, which starts there; hardware keys are followed on the next tap', async () => {
    const volume = new FakeVolume(0.5);
    await openRadio({ volume });
    // Changes the device's level without telling the page. The tap has to read it anew, or the
    // slider would start at 50 instead of 0.
    volume.level = 0;
    await press('Volume');
    expect(volumePanel()).toBeTruthy();
    expect(screen.getByRole('adjustable', { name: 'Volume' }).props['aria-valuenow']).toBe(0);
    expect(bottomBar().findByProps({ testID: 'ic_mute' })).toBeTruthy();
    // The open panel hides this button from screen readers, so the helper finds it through its
    // search of hidden elements.
    await press('Volume');
    expect(volumePanel()).toBeNull();
  });

  it('keeps a screen reader to the panel while it is open: the page behind comes back once it closes', async () => {
    await openRadio({ volume: new FakeVolume(0.5) });
    const pageControls = ['Back', 'Play', 'Sleep timer', 'Volume'];
    // Asks without hidden elements, unlike the button helper, so it lists just what a screen
    // reader can reach.
    const reachable = () => pageControls.filter((name) => screen.queryByRole('button', { name }));
    expect(reachable()).toEqual(pageControls);
    await press('Volume');
    expect(reachable()).toEqual([]);
    expect(screen.getByRole('adjustable', { name: 'Volume' })).toBeTruthy();
    await press('Close');
    expect(volumePanel()).toBeNull();
    expect(reachable()).toEqual(pageControls);
  });

  it('sets the system volume while dragged; the top gives 1.0, the bottom 0.0 and the mute picture', async () => {
    const volume = new FakeVolume(0.4);
    await openRadio({ volume });
    await press('Volume');
    const slider = screen.getByTestId('volume-slider');
    // The test renderer lays nothing out, so the slider must be told its height of 190 before a
    // touch can be turned into a level.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 30, height: 190 } } });
    // Both touches lie outside the track: -20 is above its top and 300 below its end at 190. They
    // are held to exactly 1 and 0.
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 15, locationY: -20 } });
    await settle();
    expect(volume.sets).toEqual([1]);
    expect(bottomBar().findByProps({ testID: 'ic_volume' })).toBeTruthy();
    fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 15, locationY: 300 } });
    await settle();
    expect(volume.sets).toEqual([1, 0]);
    expect(volume.level).toBe(0);
    expect(bottomBar().findByProps({ testID: 'ic_mute' })).toBeTruthy();
  });

  it('logs a refused read and still shows the panel at the last known volume', async () => {
    const volume = new FakeVolume(0.9);
    volume.failGet = 'platform';
    await openRadio({ volume });
    await press('Volume');
    // The leading space is part of the line: toContain on a list compares whole entries, so the
    // text must match exactly.
    expect(recentLogLines()).toContain(' volume read refused');
    // No read has succeeded yet, so the slider stands at 40, the page's starting level, and not at
    // 90 for the device's 0.9.
    expect(screen.getByRole('adjustable', { name: 'Volume' }).props['aria-valuenow']).toBe(40);
  });

  it('does not toggle the panel after a fault that is not the platform’s, and logs nothing', async () => {
    const volume = new FakeVolume(0.9);
    volume.failGet = 'other';
    await openRadio({ volume });
    // Counted after the page has opened, so only what the tap itself logs would show up.
    const before = recentLogLines().length;
    await press('Volume');
    expect(volumePanel()).toBeNull();
    expect(recentLogLines().length).toBe(before);
  });

  it('logs a refused write; the picture still follows the slider', async () => {
    const volume = new FakeVolume(0.5);
    volume.failSet = 'platform';
    await openRadio({ volume });
    await press('Volume');
    const slider = screen.getByTestId('volume-slider');
    fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 30, height: 190 } } });
    // At 400 the touch is below the 190-high track and means volume 0, so the mute picture is due
    // although the write is refused.
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 15, locationY: 400 } });
    await settle();
    expect(recentLogLines()).toContain(' volume set refused');
    expect(bottomBar().findByProps({ testID: 'ic_mute' })).toBeTruthy();
  });

  // The taps are functions because their buttons exist only once the page is rendered, long after
  // this table is built.
  it.each([
    ['play/pause', () => fireEvent.press(button('Pause'))],
    ['the timer button', () => fireEvent.press(button('Sleep timer'))],
    ['an empty part of the page', () => fireEvent(screen.getByTestId('radio-player'), 'responderRelease')],
  ])('hides the panel on a tap of %s', async (_what, tap) => {
    // The stream must be playing, or the first row would find no "Pause" button.
    await openedAndPlaying();
    await press('Volume');
    expect(volumePanel()).toBeTruthy();
    tap();
    await settle();
    expect(volumePanel()).toBeNull();
  });
});

describe('the sleep timer', () => {
  // The fixed start makes stored end times exact numbers. setImmediate stays real, so work queued
  // on it runs without the fake clock being moved.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000, doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  /**
   * Lets `ms` go by on the clock, with only the last second's timers run: the checks compare clock
   * time, and the page's animations would otherwise run through every frame of a minute.
   */
  async function passTime(ms: number) {
    await act(async () => {
      // Moving the system time runs no timers; the advance after it runs those of one second. For
      // 59,000 ms the clock jumps 58,000 and then runs 1,000. `ms` must be at least 1000, or the
      // jump would go backwards.
      jest.setSystemTime(Date.now() + ms - 1000);
      jest.advanceTimersByTime(1000);
    });
    await settle();
  }

  /** Moves the chooser's slider to `minutes` (its track 120 long between the thumb's end positions). */
  function chooseMinutes(minutes: number) {
    const slider = screen.getByTestId('sleep-slider');
    fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 130, height: 20 } } });
    // The track is 130 wide with 5 left at each end, so one point is one minute: 10 minutes is a
    // touch at 15.001. The small extra puts the touch just past the minute's mark instead of on
    // its edge.
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 5 + minutes + 0.001, locationY: 10 } });
  }

  it('chooses minutes on the flat slider; "Set" does nothing at 0', async () => {
    await openedAndPlaying();
    await press('Sleep timer');
    expect(screen.getByText('0 Minutes')).toBeTruthy();
    await press('Set');
    // The chooser is still open, which shows that "Set" at 0 minutes was not taken as a choice.
    expect(screen.getByTestId('select-time-dialog')).toBeTruthy();
    chooseMinutes(120);
    expect(screen.getByText('120 Minutes')).toBeTruthy();
    await press('Cancel');
    expect(screen.queryByTestId('select-time-dialog')).toBeNull();
    expect(await AppPref.loadSharedPref('isTimerOn', false)).toBe(false);
  });

  it('pauses a playing stream once the chosen minute has passed and clears the stored timer', async () => {
    const { stream } = await openedAndPlaying();
    await press('Sleep timer');
    chooseMinutes(1);
    await press('Set');
    expect(screen.queryByTestId('select-time-dialog')).toBeNull();
    await AppPref.flush();
    // The end is stored as a clock time, not a length: 1,000,000 + 1 * 60,000.
    expect(await AppPref.loadSharedPrefInt('sleepTime')).toBe(1_060_000);
    expect(await AppPref.loadSharedPref('isTimerOn', true)).toBe(true);

    // The clock stands at 1,059,000 after this, one second short of the end. The next step jumps
    // to 1,060,000 and runs a second of timers, in which the check finds the minute over.
    await passTime(59_000);
    expect(stream.audible).toBe(true);
    await passTime(2000);
    expect(stream.audible).toBe(false);
    expect(button('Play')).toBeTruthy();
    expect(await AppPref.loadSharedPref('isTimerOn', true)).toBe(false);
    expect(await AppPref.loadSharedPrefInt('sleepTime')).toBe(0);
  });

  it('pauses the stream at its end with the screen off, without the app coming back to the front', async () => {
    const { services, stream } = await openedAndPlaying();
    // In the background, time is moved through the phone's clock and the background timers instead
    // of passTime, so the pause has to come without the page's foreground timers.
    const phone = new PhoneClock(services.lifecycle, services.backgroundTimers);
    await press('Sleep timer');
    chooseMinutes(1);
    await press('Set');
    phone.toBackground();
    await act(() => phone.advance(59_000));
    expect(stream.audible).toBe(true);
    await act(() => phone.advance(2000));
    expect(stream.audible).toBe(false);
    // The stream itself got the pause while the app was away; the button is checked only after the
    // return.
    expect(stream.calls.at(-1)).toBe('pause');
    await AppPref.flush();
    expect(await AppPref.loadSharedPref('isTimerOn', true)).toBe(false);
    // Back in the front, the page shows what happened.
    phone.toFront();
    await settle();
    expect(button('Play')).toBeTruthy();
  });

  it('shows the countdown of a running timer; "Stop" keeps it playing and the next tap opens the chooser', async () => {
    const { stream } = await openedAndPlaying();
    await press('Sleep timer');
    chooseMinutes(10);
    await press('Set');
    await passTime(2000);
    await press('Sleep timer');
    // Ten minutes less the two seconds gone by leaves 9 minutes 58 seconds.
    await until(() => screen.queryByText('00:09:58') !== null, 'the countdown');
    await passTime(1000);
    expect(screen.getByText('00:09:57')).toBeTruthy();
    await press('Stop');
    expect(screen.queryByTestId('set-timer-dialog')).toBeNull();
    // Twenty minutes is well past the first ten-minute end, so a timer that had survived "Stop"
    // would have paused the stream by now.
    await passTime(20 * 60_000);
    expect(stream.audible).toBe(true);
    await press('Sleep timer');
    expect(screen.getByTestId('select-time-dialog')).toBeTruthy();
  });

  it('"Cancel" on the countdown leaves the timer running', async () => {
    const { stream } = await openedAndPlaying();
    await press('Sleep timer');
    chooseMinutes(1);
    await press('Set');
    await press('Sleep timer');
    await press('Cancel');
    expect(screen.queryByTestId('set-timer-dialog')).toBeNull();
    // 61 seconds takes the clock past the one-minute end, so the silence comes from the timer that
    // "Cancel" left alone.
    await passTime(61_000);
    expect(stream.audible).toBe(false);
  });

  it('shows a timer left by an earlier page but is not paused by it; once past, one tap clears it', async () => {
    // The stored end is 5,000 ms after the clock's start, hence the countdown of 00:00:05.
    const { stream } = await openedAndPlaying({ stored: { isTimerOn: true, sleepTime: 1_005_000, sleepTimeID: 7 } });
    await press('Sleep timer');
    await until(() => screen.queryByText('00:00:05') !== null, 'the countdown');
    await press('Cancel');
    // Takes the clock to 1,010,000, five seconds past the stored end. The stream plays on, as this
    // page did not set that timer.
    await passTime(10_000);
    expect(stream.audible).toBe(true);

    // The timer still counts as on when this tap comes, so the countdown dialog opens once more;
    // the same tap clears the stored flag, and the tap after it gets the chooser.
    await press('Sleep timer');
    expect(screen.getByTestId('set-timer-dialog')).toBeTruthy();
    expect(screen.getByTestId('sleep-countdown').props.children).toBe('');
    await AppPref.flush();
    expect(await AppPref.loadSharedPref('isTimerOn', true)).toBe(false);
    await press('Cancel');
    await press('Sleep timer');
    expect(screen.getByTestId('select-time-dialog')).toBeTruthy();
  });

  it('ends its check when the page closes, leaving the stored timer', async () => {
    await openedAndPlaying();
    await press('Sleep timer');
    chooseMinutes(1);
    await press('Set');
    await press('Back');
    // Goes a full minute past the end. A check still running would have reset both stored values,
    // as it does when the page stays open.
    await passTime(120_000);
    await AppPref.flush();
    expect(await AppPref.loadSharedPref('isTimerOn', false)).toBe(true);
    expect(await AppPref.loadSharedPrefInt('sleepTime')).toBe(1_060_000);
  });
});

/*
 * Drives the video page through a real navigation stack, with fake players and fake system
 * services in place of the native ones. A test pushes the page with `openVideo`, then acts on the
 * newest fake player (opens its stream, fails it, moves its position) and on the buttons, and
 * reads the result from the rendered tree, the player's recorded calls and the recorded
 * orientation and bar requests. The order matters: the page must be open before `player()` means
 * this test's player, and the stream must be open before the controls exist. The list of created
 * players grows from test to test.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { FakeServices } from '../../platform/fake_services';
import { AppRoot } from '../../test/app_root';
import { bootApp } from '../../test/boot';
import type { RootStackParamList } from '../routes';
import type { FakeVideoPlayer } from './expo_video.fake';
import { createdPlayers } from './expo_video.fake';
import { VideoPage } from './video_page';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-video', () => require('./expo_video.fake').fakeExpoVideo);
// Jest moves these mock calls above the imports, so each factory requires its fake itself instead
// of using an imported name that would not be set yet.
jest.mock('react-native-youtube-iframe', () => require('./player_libraries.fake').fakeYoutubeIframe);
/* eslint-enable @typescript-eslint/no-require-imports */

const base = 'https://content.example';
const Stack = createNativeStackNavigator<RootStackParamList>();

function Below() {
  return <Text>the page below</Text>;
}

/**
 * `openVideo` sets these afresh for each test, and the helpers below read them when called, so a
 * helper used before it would see the previous test's values.
 */
let services: FakeServices;
let navigation: React.RefObject<NavigationContainerRef<RootStackParamList> | null>;
let windowSize: { width: number; height: number };

/**
 * Renders nothing. It reads the window size inside the same tree as the page, so the expected box
 * sizes need no fixed numbers.
 */
function WindowSize() {
  windowSize = useWindowDimensions();
  return null;
}

/** The video page pushed over a page, as the details screen pushes it; `systemBack` leaves it. */
async function openVideo(params: RootStackParamList['VideoPlayer']) {
  services = bootApp({ config: { contentServerBase: base } }).services;
  navigation = createRef();
  render(
    <AppRoot>
      <WindowSize />
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell" component={Below} />
          <Stack.Screen name="VideoPlayer" component={VideoPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppRoot>,
  );
  // Lets the work started by the first render settle, so the container is ready when `navigate` is
  // called; the optional chaining would otherwise skip the push silently.
  await act(async () => {});
  await act(async () => navigation.current?.navigate('VideoPlayer', params));
}

// Android's back: the navigation container pops the page when no handler of the app takes it.
async function systemBack() {
  await act(async () => {
    // `pressBack` tells whether a handler of the app took the press. Only when none did is the
    // page popped, so the two never both happen for one press.
    if (!services.lifecycle.pressBack()) navigation.current?.goBack();
  });
}

/**
 * Requests pile up in one list along with other operations, so the latest of this kind tells which
 * orientation is now in force.
 */
const lastLock = () => services.systemUi.calls.filter((c) => c.op === 'lockOrientation').at(-1);
const lastBars = () => services.systemUi.calls.filter((c) => c.op === 'setSystemBarsMode').at(-1);
/**
 * Players of earlier tests stay in the list, so the newest one is this test's only after
 * `openVideo` has made a network player.
 */
const player = (): FakeVideoPlayer => {
  const last = createdPlayers.at(-1);
  if (!last) throw new Error('no player made');
  return last;
};
const box = () => StyleSheet.flatten(screen.getByTestId('video-box').props.style) as { width: number; height: number };
const controls = () => screen.queryByTestId('video-controls');
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The defaults also apply when `undefined` is passed, so a test can give a duration alone, as in
 * `openStream(undefined, 30)`.
 */
async function openStream(size = { width: 1280, height: 720 }, duration = 60) {
  await act(async () => player().open(size, duration));
}

/**
 * An upload carries only a file name, which the page completes with the server base and the upload
 * folder; the live item below already holds its full address.
 */
const upload = { from: 'video', videoUrl: 'sample.mp4', videoType: 'Upload' };
const live = { from: 'video', videoUrl: 'https://cdn.example/live/news.mp4', videoType: 'Live' };

// Some tests switch to fake timers half way through; the next `openVideo` has to start on real
// ones again.
afterEach(() => jest.useRealTimers());

describe('the network player', () => {
  it('opens an upload from a tile in the video folder, in landscape with the bars hidden, behind a progress indicator', async () => {
    await openVideo(upload);
    expect(player().source).toEqual({ uri: `${base}/public/upload/video/sample.mp4` });
    expect(player().loop).toBe(false);
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    expect(controls()).toBeNull();
    expect(player().calls).not.toContain('play');
    expect(lastLock()).toEqual({ op: 'lockOrientation', lock: 'landscape' });
    expect(lastBars()).toEqual({ op: 'setSystemBarsMode', mode: 'immersiveSticky' });
  });

  it('plays "youtube" in lower case as a direct address', async () => {
    // The type is matched with its capital letter, so this item takes the network path and its
    // address is used unchanged.
    await openVideo({ from: 'video', videoUrl: 'https://cdn.example/a.mp4', videoType: 'youtube' });
    expect(player().source).toEqual({ uri: 'https://cdn.example/a.mp4' });
    expect(screen.queryByTestId('youtube-iframe')).toBeNull();
  });

  it('once open: plays by itself in its full-screen view, and leaving that view sizes it to the video', async () => {
    await openVideo(live);
    // 640 / 480 is 4:3, unlike the 16:9 used until the size is known, so the ratio checked below
    // can only come from the stream.
    await openStream({ width: 640, height: 480 });
    expect(screen.queryByTestId('video-loading')).toBeNull();
    // Playback is started by the opening itself, without a press, and must be asked for once only.
    expect(player().calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(button('Pause')).toBeTruthy();
    expect(box()).toEqual({ width: windowSize.width, height: windowSize.height });

    fireEvent.press(button('Full screen'));
    const { width, height } = box();
    expect(width / height).toBeCloseTo(4 / 3, 5);
    expect(width <= windowSize.width && height <= windowSize.height).toBe(true);
    // Together with the line above this means the largest box that fits: within the window on both
    // sides and touching it on at least one.
    expect(width === windowSize.width || height === windowSize.height).toBe(true);
    expect(lastLock()).toEqual({ op: 'lockOrientation', lock: 'landscape' });
  });

  it('names every control, gives each a 44 × 44 target, and draws the bars black at 45 % with icons in the primary colour', async () => {
    await openVideo(live);
    await openStream();
    for (const name of ['Full screen', 'Mute', 'Skip back', 'Pause', 'Skip forward', 'Playback speed 1x']) {
      const style = StyleSheet.flatten(button(name).props.style) as { minWidth: number; minHeight: number };
      // The name is compared along with the results so that a failure says which control is too
      // small.
      expect([name, style.minWidth >= 44, style.minHeight >= 44]).toEqual([name, true, true]);
    }
    expect(StyleSheet.flatten(controls()?.props.style)).toMatchObject({ backgroundColor: 'rgba(0,0,0,0.45)' });
    for (const name of ['Full screen', 'Mute', 'Skip back', 'Pause', 'Skip forward']) {
      const icon = within(button(name)).getByTestId('overlay-icon');
      expect([name, StyleSheet.flatten(icon.props.style).tintColor]).toEqual([name, '#FBFBFD']);
    }
  });

  it('plays and pauses, mutes, skips within the video and changes speed', async () => {
    await openVideo(live);
    await openStream(undefined, 60);

    fireEvent.press(button('Pause'));
    expect(player().playing).toBe(false);
    fireEvent.press(button('Play'));
    expect(player().playing).toBe(true);

    fireEvent.press(button('Mute'));
    expect(player().muted).toBe(true);
    fireEvent.press(button('Unmute'));
    expect(player().muted).toBe(false);

    // Skips stay between 0 and the duration: from 55 in a 60-second video forward lands on 60, and
    // from 4 back lands on 0, not on a negative position.
    await act(async () => player().reach(55));
    fireEvent.press(button('Skip forward'));
    expect(player().currentTime).toBe(60);
    await act(async () => player().reach(4));
    fireEvent.press(button('Skip back'));
    expect(player().currentTime).toBe(0);

    fireEvent.press(button('Playback speed 1x'));
    const speeds = screen.getByLabelText('Playback speeds');
    expect(
      within(speeds)
        .getAllByRole('button')
        .map((n) => n.props.accessibilityLabel),
    ).toEqual(['0.25x', '0.5x', '1x', '1.5x', '2x']);
    fireEvent.press(button('0.5x'));
    expect(player().playbackRate).toBe(0.5);
    // Choosing a speed also closes the list, and the button then shows the new speed.
    expect(screen.queryByLabelText('Playback speeds')).toBeNull();
    expect(screen.getByText('0.5x')).toBeTruthy();
  });

  it('starts again from the beginning when played at its end', async () => {
    await openVideo(live);
    await openStream(undefined, 30);
    // The position is put at the full 30 seconds first and the pause follows, which turns the
    // button into Play. Pressing it must then call `replay`, since the fake's `play` would leave
    // the position at the end.
    await act(async () => {
      player().reach(30);
      player().pause();
    });
    fireEvent.press(button('Play'));
    expect(player().calls.at(-1)).toBe('replay');
  });

  it('shows position and remaining time', async () => {
    await openVideo(live);
    await openStream(undefined, 125);
    // The position drops its fraction, 61.5 giving 1:01. The 63.5 seconds left show as 1:04, so
    // the two figures still add up to the 2:05 of the whole video.
    await act(async () => player().reach(61.5));
    expect(screen.getByTestId('video-position').props.children).toBe('1:01');
    expect(screen.getByTestId('video-remaining').props.children).toBe('-1:04');
  });

  it('hides the controls 3 seconds after the last touch, and a tap on the picture brings them back', async () => {
    await openVideo(live);
    // The fake clock comes in after the page is up but before the stream opens, because the wait
    // that hides the controls starts at the opening.
    jest.useFakeTimers();
    await openStream();
    act(() => jest.advanceTimersByTime(2999));
    expect(controls()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(controls()).toBeNull();

    fireEvent.press(button('Show controls'));
    act(() => jest.advanceTimersByTime(2000));
    // This touch comes 2000 ms into the wait and starts it over: the controls are still there 4999
    // ms after they were brought back, and go at 5000.
    fireEvent.press(button('Mute'));
    act(() => jest.advanceTimersByTime(2999));
    expect(controls()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(controls()).toBeNull();
  });

  it('keeps the controls while a speed is being chosen', async () => {
    await openVideo(live);
    jest.useFakeTimers();
    await openStream();
    fireEvent.press(button('Playback speed 1x'));
    // More than three times the usual wait passes, yet the open list holds the controls. The 3
    // seconds begin again once a speed is picked.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByLabelText('Playback speeds')).toBeTruthy();
    fireEvent.press(button('2x'));
    act(() => jest.advanceTimersByTime(3000));
    expect(controls()).toBeNull();
  });

  it("shows the player's error message in the dimmed text colour", async () => {
    await openVideo(live);
    await openStream();
    // The stream was open before it failed, so the message takes the place of the controls. A
    // failure before opening is handled differently, as the next test shows.
    await act(async () => player().fail('This stream is not available in your region.'));
    const message = screen.getByText('This stream is not available in your region.');
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({ color: '#9297A7', textAlign: 'center' });
    expect(controls()).toBeNull();
  });

  it('keeps the progress indicator when the stream cannot be opened', async () => {
    await openVideo(live);
    // The controller waits for `readyToPlay` and lets an error status pass, so its opening promise
    // stays pending and the page goes on showing the indicator.
    await act(async () => player().fail('404'));
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    expect(screen.queryByText('404')).toBeNull();
  });

  it('left while opening: releases the player, restores portrait and the bars, and plays nothing once the stream opens', async () => {
    await openVideo(upload);
    // The player is kept in a variable because the test goes on using it after the page that owned
    // it is gone.
    const opening = player();
    await systemBack();
    expect(screen.getByText('the page below')).toBeTruthy();
    // The order is fixed: the fake throws on `pause` after `release`, so playback has to be
    // stopped first.
    expect(opening.calls.slice(-2)).toEqual(['pause', 'release']);
    expect(lastLock()).toEqual({ op: 'lockOrientation', lock: 'portrait' });
    expect(lastBars()).toEqual({ op: 'setSystemBarsMode', mode: 'normal' });

    // A released player throws on use: opening now must not reach it.
    await act(async () => opening.open());
    // `open` on the fake sets fields and emits without counting as a use, so it may be called
    // after release. The last entry shows that the page did not react with a `play`.
    expect(opening.calls.at(-1)).toBe('release');
  });

  it('back leaves the full-screen view first, then the page; the released player is not touched again', async () => {
    await openVideo(live);
    await openStream({ width: 640, height: 480 });
    // The first press is taken by the page to leave its full-screen view, so the page stays, its
    // box now has the 4:3 shape of the video, and landscape is kept.
    await systemBack();
    expect(screen.getByTestId('video-page')).toBeTruthy();
    expect(box().width / box().height).toBeCloseTo(4 / 3, 5);
    expect(lastLock()).toEqual({ op: 'lockOrientation', lock: 'landscape' });

    // With the full-screen view gone, this press leaves the page. A call on the player after its
    // release would throw, so leaving must not touch it again.
    await systemBack();
    expect(screen.queryByTestId('video-page')).toBeNull();
    expect(player().released).toBe(true);
    expect(lastLock()).toEqual({ op: 'lockOrientation', lock: 'portrait' });
  });
});

describe('the YouTube page', () => {
  it('plays the id from its start with captions in English, no looping, 16:9, and its back arrow pops the page', async () => {
    // Earlier tests have left players in the list, so the count is compared with its value before
    // opening, not with zero.
    const made = createdPlayers.length;
    // The id is the path of the short address; the query after it must not end up in `videoId`.
    await openVideo({ from: 'slider', videoUrl: 'https://youtu.be/dQw4w9WgXcQ?si=norvik', videoType: 'Youtube' });
    const view = screen.getByTestId('youtube-iframe');
    expect(view.props).toMatchObject({
      videoId: 'dQw4w9WgXcQ',
      play: true,
      // The player page is the library's own, given the broadcaster's address as its origin.
      useLocalHTML: true,
      baseUrlOverride: `${base}/`,
      initialPlayerParams: {
        controls: true,
        start: 0,
        loop: false,
        showClosedCaptions: true,
        cc_lang_pref: 'en',
        playerLang: '"en"',
        color: '"white"',
      },
    });
    expect(view.props.width / view.props.height).toBeCloseTo(16 / 9, 5);
    expect(createdPlayers).toHaveLength(made);
    expect(lastLock()).toEqual({ op: 'lockOrientation', lock: 'landscape' });

    expect(screen.getByTestId('back_arrow_white').props).toMatchObject({ width: 9, height: 15 });
    fireEvent.press(button('Back'));
    // The empty `act` lets the pop finish before the page below is looked for.
    await act(async () => {});
    expect(screen.getByText('the page below')).toBeTruthy();
    expect(lastLock()).toEqual({ op: 'lockOrientation', lock: 'portrait' });
  });
});

describe('an item nothing can play', () => {
  // The first text is one character too long for an 11-character id. The second has the right
  // length but holds quotes, brackets and a slash, which an id cannot contain. The third has
  // spaces and no scheme, so it does not parse as an address.
  it.each([
    ['a YouTube address of 12 characters', 'abcdefghijkl', 'Youtube'],
    ['an 11-character text that is no id', "');alert()/", 'Youtube'],
    ['a direct address that cannot be parsed', 'news tonight', 'Live'],
  ])('%s: a message and a way back', async (_what, videoUrl, videoType) => {
    const made = createdPlayers.length;
    await openVideo({ from: 'video', videoUrl, videoType });
    expect(screen.getByText('This video cannot be played.')).toBeTruthy();
    expect(screen.queryByTestId('youtube-iframe')).toBeNull();
    // The address is turned down before a player is made, so there is nothing to release when the
    // page is left.
    expect(createdPlayers).toHaveLength(made);
    fireEvent.press(button('Back'));
    await act(async () => {});
    expect(screen.getByText('the page below')).toBeTruthy();
    expect(lastLock()).toEqual({ op: 'lockOrientation', lock: 'portrait' });
  });
});

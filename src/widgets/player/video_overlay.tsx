/*
 * Draws a video with controls that hide themselves, and turns presses into calls on the player and
 * the full-screen state. What it shows comes from `usePlayerState`, so a press changes the player
 * and the screen follows when the player's event arrives. Visibility, the speed menu and one
 * countdown are kept here: `touch` shows the controls and restarts the countdown, and its end
 * hides both controls and menu. The player can be released while this is still mounted, so the
 * handlers ask `isReleased()` before they use it.
 */
import type { VideoPlayer } from 'expo-video';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FullScreenIcon from '../../../assets/images/ic_fullscreen.webp';
import FullScreenExitIcon from '../../../assets/images/ic_fullscreen_exit.webp';
import PauseIcon from '../../../assets/images/ic_pause.webp';
import PlayIcon from '../../../assets/images/ic_play.webp';
import SkipBackIcon from '../../../assets/images/ic_skip_back.webp';
import SkipForwardIcon from '../../../assets/images/ic_skip_forward.webp';
import VolumeIcon from '../../../assets/images/ic_volume.webp';
import VolumeOffIcon from '../../../assets/images/ic_volume_off.webp';
import { useRuntime } from '../../notifier/scope';
import { useNotifier } from '../../notifier/scope';
import type { OverlayController } from '../../notifier/video_change_notifier';
import { Styles, toCssColor } from '../../utils/app_style';
import { satoshi } from '../../utils/fonts';
import { browserFullScreen } from './browser_full_screen';
import { iconColor, OverlayButton } from './overlay_button';
import { ProgressBar } from './progress_bar';
import { SpeedMenu } from './speed_menu';
import { formatPosition, formatRemaining, speedLabel } from './time_text';
import { usePlayerState } from './use_player_state';
import { VideoSurface } from './video_surface';

interface Props {
  player: VideoPlayer;
  overlay: OverlayController;
  /** The holder has released the player: it must not be touched any more. */
  isReleased: () => boolean;
  /** The stream has opened: until then only the picture is there (loading), without controls. */
  active: boolean;
}

// A press this close to the end starts the video again rather than resuming at its end.
const endSlack = 0.25;

/**
 * The picture with the app's own controls over it, the same on Android and web: full screen and mute at
 * the top, skip back, play/pause, skip forward, position, progress, remaining time and speed at the
 * bottom. The controls hide a few seconds after the last touch; a tap on the picture brings them back.
 */
export function VideoOverlay({ player, overlay, isReleased, active }: Props) {
  const state = usePlayerState(player, isReleased);
  // Subscribes to the overlay, so entering or leaving full screen draws the icon again. The
  // callbacks below read `overlay.isFullScreen` itself, which is current at the time of the press
  // rather than of the last render.
  const { isFullScreen, options } = useNotifier(overlay);
  const { lifecycle } = useRuntime().services;
  const [visible, setVisible] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  // The pending countdown, null when none runs. A ref, since starting or stopping it must not
  // cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // Clears the earlier countdown first, so one at most is pending and the last touch decides when
  // the controls go. A changed delay makes a new `startTimer`, which reruns the effect below and
  // starts the count afresh.
  const startTimer = useCallback(() => {
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      setVisible(false);
      setMenuOpen(false);
    }, options.hideControlsAfterMs);
  }, [options.hideControlsAfterMs, stopTimer]);

  // The controls show when the stream opens and count from then.
  useEffect(() => {
    if (active) startTimer();
    // Also runs on unmount, so no countdown is left to set state on a view that has gone.
    return stopTimer;
  }, [active, startTimer, stopTimer]);

  const touch = useCallback(() => {
    setVisible(true);
    startTimer();
  }, [startTimer]);

  const leaveFullScreen = useCallback(() => {
    overlay.exitFullScreen();
    browserFullScreen.exit();
  }, [overlay]);

  // Back leaves the full-screen view first, as the page below it is still there.
  useEffect(
    () =>
      lifecycle.onBackPress(() => {
        // False reports the press as not handled here; true keeps it from doing anything beyond
        // leaving full screen.
        if (!overlay.isFullScreen) return false;
        leaveFullScreen();
        return true;
      }),
    [lifecycle, overlay, leaveFullScreen],
  );
  // The other direction: when the browser reports that full screen was left, the overlay's state
  // follows. What `onLeave` returns becomes the effect's cleanup.
  useEffect(() => browserFullScreen.onLeave(() => overlay.exitFullScreen()), [overlay]);

  const duration = state.duration;
  // Clamps to the video: at 55 of 60 seconds, skipping 10 asks for 65 and lands on 60; at 4,
  // skipping back 10 lands on 0. Without a known duration only the lower bound holds, as the upper
  // one is infinite.
  const seekTo = (seconds: number) => {
    if (isReleased()) return;
    const end = Number.isFinite(duration) && duration > 0 ? duration : Number.POSITIVE_INFINITY;
    player.currentTime = Math.min(end, Math.max(0, seconds));
  };

  // Wraps a button's action: the countdown restarts on every press, but the action is dropped once
  // the player is released. The wrappers are made at each render, so they see the state that
  // render shows.
  const press = (action: () => void) => () => {
    touch();
    if (!isReleased()) action();
  };

  // With a duration of 60, a paused video at 59.8 is past 59.75 and replays, while one at 59
  // resumes. A duration that is zero or not finite has no end to compare with, so it goes straight
  // to `play()`.
  const playPause = press(() => {
    if (state.isPlaying) {
      player.pause();
    } else if (Number.isFinite(duration) && duration > 0 && state.position >= duration - endSlack) {
      player.replay();
    } else {
      player.play();
    }
  });
  const toggleMute = press(() => (player.muted = !state.muted));
  const skip = (by: number) => press(() => seekTo(state.position + by));
  const toggleFullScreen = press(() => {
    if (overlay.isFullScreen) {
      leaveFullScreen();
    } else {
      overlay.enterFullScreen();
      browserFullScreen.enter();
    }
  });
  const toggleMenu = () => {
    if (menuOpen) {
      setMenuOpen(false);
      touch();
    } else {
      // The controls stay up while a speed is being chosen.
      setVisible(true);
      // Must come after any `touch`, which would start the countdown again and close the menu with
      // the controls.
      stopTimer();
      setMenuOpen(true);
    }
  };
  const chooseSpeed = (rate: number) => {
    setMenuOpen(false);
    // Opening the menu stopped the countdown; this starts it again, or the controls would stay up.
    touch();
    if (!isReleased()) player.playbackRate = rate;
  };

  // A tap on the bare picture hides the controls at once. The menu is closed with them, so it is
  // not open when they come back.
  const onSurface = () => {
    if (visible) {
      stopTimer();
      setVisible(false);
      setMenuOpen(false);
    } else {
      touch();
    }
  };

  const barColor = `rgba(0,0,0,${options.barOpacity})`;
  const bar = [styles.bar, { backgroundColor: barColor }];
  const showControls = active && visible && !state.error;

  // Order is stacking: the picture, then the pressable that catches taps on it, then the controls,
  // which get their own touches first. The top row is `box-none`, so a tap between its two buttons
  // still reaches the pressable.
  return (
    <View style={styles.fill} testID="video-overlay">
      <VideoSurface player={player} style={styles.fill} />
      {active ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={visible ? 'Hide controls' : 'Show controls'}
          onPress={onSurface}
          style={StyleSheet.absoluteFill}
          testID="video-surface"
        />
      ) : null}
      {active && state.error ? (
        <View pointerEvents="none" style={styles.errorView}>
          <Text style={styles.error}>{state.error}</Text>
        </View>
      ) : null}
      {showControls ? (
        <>
          <View pointerEvents="box-none" style={styles.top}>
            <View style={bar}>
              <OverlayButton
                label="Full screen"
                icon={isFullScreen ? FullScreenExitIcon : FullScreenIcon}
                selected={isFullScreen}
                onPress={toggleFullScreen}
              />
            </View>
            <View style={bar}>
              <OverlayButton
                label={state.muted ? 'Unmute' : 'Mute'}
                icon={state.muted ? VolumeOffIcon : VolumeIcon}
                onPress={toggleMute}
              />
            </View>
          </View>
          <View style={[bar, styles.bottom]} testID="video-controls">
            <OverlayButton label="Skip back" icon={SkipBackIcon} onPress={skip(-options.skipSeconds)} />
            <OverlayButton
              label={state.isPlaying ? 'Pause' : 'Play'}
              icon={state.isPlaying ? PauseIcon : PlayIcon}
              onPress={playPause}
            />
            <OverlayButton label="Skip forward" icon={SkipForwardIcon} onPress={skip(options.skipSeconds)} />
            <Text style={styles.time} testID="video-position">
              {formatPosition(state.position)}
            </Text>
            <ProgressBar
              position={state.position}
              duration={duration}
              onSeek={seekTo}
              onTouch={touch}
              step={options.skipSeconds}
            />
            <Text style={styles.time} testID="video-remaining">
              {formatRemaining(state.position, duration)}
            </Text>
            {/* Named with the speed it shows, so that what is seen is part of what is read. */}
            <OverlayButton
              label={`Playback speed ${speedLabel(state.playbackRate)}`}
              text={speedLabel(state.playbackRate)}
              onPress={toggleMenu}
            />
          </View>
          {menuOpen ? (
            <SpeedMenu
              speeds={options.playbackSpeeds}
              current={state.playbackRate}
              onChoose={chooseSpeed}
              barColor={barColor}
            />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * The bottom bar stands 12 from the edge and its buttons are at least 44 high, so it reaches 56;
 * the speed menu, placed at 72, clears it by 16.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  top: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  bar: { borderRadius: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  bottom: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  time: { ...satoshi(500), fontSize: 12, color: iconColor, minWidth: 36, textAlign: 'center' },
  errorView: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 8 },
  error: { ...satoshi(400), fontSize: 14, textAlign: 'center', color: toCssColor(Styles.textColorDarkLight) },
});

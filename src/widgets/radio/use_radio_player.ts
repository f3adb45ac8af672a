// The radio page's state and operations. The state sits in one object that the operations change and
// then rebuild from, so timers and the player's callbacks always see the current values.
import { useEffect, useReducer, useRef, useState } from 'react';

import type { Post } from '../../model/post_model';
import { readSleepTimer, SleepTimerCheck } from '../../model/sleep_timer';
import { useRuntime } from '../../notifier/scope';
import type { RadioSource, RadioStream } from '../../platform/audio.port';
import { VolumePlatformError } from '../../platform/volume.port';
import { log } from '../../utils/log';
import { RecordSpin } from './record_spin';

export type TimerDialog = { kind: 'select' } | { kind: 'running'; endTime: number } | null;

export interface RadioPlayerState {
  isPlaying: boolean;
  isArtReady: boolean;
  showVolume: boolean;
  volume: number;
  currentTimer: number | undefined;
  timerOn: boolean;
  dialog: TimerDialog;
}

export interface RadioPlayer {
  state: Readonly<RadioPlayerState>;
  /** The record's spin: turns once the stream has opened, stops and turns on with pause and play. */
  angle: RecordSpin;
  togglePlayer(): void;
  volumeContainerChange(): void;
  onVolumeButton(): void;
  onVolumeChanged(value: number): void;
  onTimerButton(): void;
  /** The chooser's "Set": start this page's check, keep the end time and the flag. */
  onTimerSet(endTime: number, on: boolean): void;
  /** The countdown's "Stop": this page's check no longer pauses the stream. */
  onTimerStopped(): void;
  closeDialog(): void;
}

export function radioSource(post: Post, imageUrl: string): RadioSource {
  return {
    url: post.videoUrl,
    id: post.videoId,
    title: post.videoTitle,
    artist: post.categoryName,
    artworkUrl: imageUrl,
  };
}

export function useRadioPlayer(post: Post, imageUrl: string): RadioPlayer {
  const { services } = useRuntime();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [page] = useState(() => {
    const state: RadioPlayerState = {
      isPlaying: false,
      isArtReady: false,
      showVolume: false,
      volume: 0.4,
      currentTimer: undefined,
      timerOn: false,
      dialog: null,
    };
    return {
      state,
      audioPlayer: services.audio.createRadioStream() as RadioStream,
      spin: new RecordSpin(),
      controller: null as RecordSpin | null,
      check: null as SleepTimerCheck | null,
      mounted: true,
    };
  });
  const { state } = page;
  const latestRebuild = useRef(rebuild);
  latestRebuild.current = rebuild;
  const setState = (change: () => void) => {
    change();
    if (page.mounted) latestRebuild.current();
  };

  const volumeContainerChange = () => setState(() => (state.showVolume = false));

  const togglePlayer = () => {
    const controller = page.controller;
    // Until the open attempt has ended there is nothing to toggle.
    if (!controller || !page.mounted) return;
    volumeContainerChange();
    if (state.isPlaying) {
      controller.stop();
      page.audioPlayer.pause();
    } else {
      controller.start();
      page.audioPlayer.resume();
    }
    setState(() => (state.isPlaying = !state.isPlaying));
  };

  /** Reads the system volume; a platform's refusal is logged and keeps the last volume. */
  const getCurrentVolume = async () => {
    try {
      const volume = await services.volume.getVolume();
      setState(() => (state.volume = volume));
    } catch (error) {
      if (!(error instanceof VolumePlatformError)) throw error;
      log(` ${error.message}`);
    }
  };

  const setVolume = (value: number) => {
    services.volume.setVolume(value).catch((error: unknown) => {
      if (error instanceof VolumePlatformError) log(` ${error.message}`);
    });
  };

  const startTimer = (endTime: number) => {
    page.check?.stop();
    page.check = new SleepTimerCheck(endTime, {
      isPlaying: () => state.isPlaying,
      togglePlayer,
      // With the screen off the event loop's timers are held, and that is when the listener sleeps.
      timers: services.backgroundTimers,
    });
  };

  const imageRotate = () => {
    page.spin.start();
    page.controller = page.spin;
  };

  // initState and dispose.
  useEffect(() => {
    page.mounted = true;
    const player = page.audioPlayer;
    getCurrentVolume().catch(() => {});
    const offRemote = player.onRemote((command) => {
      const wantsPlay = command === 'play';
      if (state.isPlaying !== wantsPlay) togglePlayer();
    });
    player
      .open(radioSource(post, imageUrl))
      .then(
        () => setState(() => (state.isPlaying = true)),
        (error: unknown) => {
          if (page.mounted) log(`Error initializing radio player: ${String(error)}`);
        },
      )
      .finally(() => {
        if (!page.mounted) return;
        imageRotate();
        setState(() => (state.isArtReady = true));
      });
    return () => {
      state.isPlaying = false;
      page.mounted = false;
      // The spin outlives the effect with the page's state: stopped, not disposed, so a remount turns it again.
      page.controller?.stop();
      page.controller = null;
      offRemote();
      player.release();
      page.check?.stop();
      page.check = null;
    };
    // The page opens its stream once; a new item is a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    state,
    angle: page.spin,
    togglePlayer,
    volumeContainerChange,
    onVolumeButton: () => {
      getCurrentVolume().then(
        () => setState(() => (state.showVolume = !state.showVolume)),
        () => {},
      );
    },
    onVolumeChanged: (value: number) => {
      setVolume(value);
      setState(() => (state.volume = value));
    },
    onTimerButton: () => {
      volumeContainerChange();
      void readSleepTimer().then(({ endTime, on }) => {
        state.currentTimer = endTime;
        state.timerOn = on;
        if (!page.mounted) return;
        setState(() => (state.dialog = on ? { kind: 'running', endTime } : { kind: 'select' }));
      });
    },
    onTimerSet: (endTime: number, on: boolean) => {
      startTimer(endTime);
      setState(() => {
        state.currentTimer = endTime;
        state.timerOn = on;
      });
    },
    onTimerStopped: () => {
      page.check?.stop();
      page.check = null;
    },
    closeDialog: () => setState(() => (state.dialog = null)),
  };
}

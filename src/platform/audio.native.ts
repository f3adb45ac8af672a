// Android: expo-audio's player, kept alive in the background by its media playback service, which also
// shows the media notification and the lock-screen controls. Audio focus, silent mode and headphones
// are settings of expo-audio's own (see `audioMode`).
import type { AudioPlayer, AudioStatus } from 'expo-audio';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { StreamKeeper } from '../model/reconnect';
import type { Timers } from '../model/timers';
import { log } from '../utils/log';
import type { AudioPort, RadioSource, RadioStream, RemoteCommand } from './audio.port';
import { openTimeoutMs } from './audio.port';
import { backgroundTimers } from './background_timers';
import type { BackgroundTimer, BackgroundTimersPort } from './background_timers.port';

/**
 * Exclusive focus: other players pause while the radio plays, a call or a navigation prompt pauses it
 * and it resumes by itself afterwards, and it never starts another app's player when it stops. Plays in
 * silent mode and in the background. ExoPlayer keeps playing when headphones are unplugged unless told
 * otherwise, and expo-audio does not tell it.
 */
export const audioMode = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
  allowsRecording: false,
  shouldRouteThroughEarpiece: false,
} as const;

type Phase = 'opening' | 'open' | 'released';

// java.net.URL's view of an http(s) address: a host (name, IPv4 or bracketed IPv6), a port it can
// read, and no white space or control characters anywhere.
const webAddress =
  /^https?:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?:[/?#][^\s\p{Cc}]*)?$/iu;

/**
 * The artwork address the lock screen may take, or nothing. expo-audio turns it into a java.net.URL,
 * which throws on a malformed one, and that throw would stop the radio from starting.
 */
export function lockScreenArtwork(address: string): string | undefined {
  const match = webAddress.exec(address);
  if (!match) return undefined;
  const port = match[1];
  return port === undefined || Number(port) <= 65_535 ? address : undefined;
}

/** Waits with the screen off and nothing playing: the platform's timers, which keep the CPU on for them. */
function wakingTimers(timers: BackgroundTimersPort): Timers {
  return {
    setTimeout: (run, ms) => timers.setTimeout(run, ms, { wake: true }),
    clearTimeout: (handle) => timers.clearTimeout(handle as BackgroundTimer),
  };
}

class NativeRadioStream implements RadioStream {
  private player: AudioPlayer | null = null;
  private source: RadioSource | null = null;
  private phase: Phase = 'opening';
  /** What the page (or the notification) last asked for. */
  private wanted = false;
  /** Sound has come through since the last (re)load: a stop after that is someone else's doing. */
  private sounding = false;
  /** The player has stopped or failed: the next play loads the source again. */
  private needsReload = false;
  /** Whether the last status said playing: only a change counts as a command from outside. */
  private wasPlaying = false;
  private readonly listeners = new Set<(command: RemoteCommand) => void>();
  private unsubscribe: (() => void) | null = null;
  private settleOpen: ((error?: Error) => void) | null = null;
  private readonly timers: Timers;
  private readonly keeper: StreamKeeper;

  // React Native holds its own timers once the activity pauses: with the screen off, a pick-up's waits
  // and the open's limit would never end. The platform's timers run then.
  constructor(platformTimers: BackgroundTimersPort) {
    this.timers = wakingTimers(platformTimers);
    this.keeper = new StreamKeeper({ reopen: () => this.reload(), timers: this.timers });
  }

  async open(source: RadioSource): Promise<void> {
    this.source = source;
    this.wanted = true;
    this.keeper.setWanted(true);
    await setAudioModeAsync(audioMode);
    if (this.isReleased) throw new Error('player released');

    const player = createAudioPlayer({ uri: source.url }, { updateInterval: 500 });
    this.player = player;
    const subscription = player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    this.unsubscribe = () => subscription.remove();
    this.showOnLockScreen(player, source);

    const opened = new Promise<void>((resolve, reject) => {
      const timer = this.timers.setTimeout(
        () => this.settleOpen?.(new Error(`no sound after ${openTimeoutMs} ms`)),
        openTimeoutMs,
      );
      this.settleOpen = (error) => {
        this.timers.clearTimeout(timer);
        this.settleOpen = null;
        if (error) reject(error);
        else resolve();
      };
    });
    player.play();
    try {
      await opened;
    } catch (error) {
      // The page shows the play picture: nothing may be heard, nor picked up, until it asks.
      this.wanted = false;
      this.keeper.setWanted(false);
      if (!this.isReleased) player.pause();
      throw error;
    }
    if (this.isReleased) throw new Error('player released');
    this.phase = 'open';
  }

  /** The notification and lock screen are a nicety: the radio plays without them rather than not at all. */
  private showOnLockScreen(player: AudioPlayer, source: RadioSource): void {
    const metadata = { title: source.title, artist: source.artist, artworkUrl: lockScreenArtwork(source.artworkUrl) };
    try {
      // Not marked live: the notification keeps its standard controls and seek bar.
      player.setActiveForLockScreen(true, metadata, { isLiveStream: false });
    } catch (error) {
      log(`Radio lock screen controls not shown: ${String(error)}`);
    }
  }

  private get isReleased(): boolean {
    return this.phase === 'released';
  }

  pause(): void {
    if (this.phase === 'released') return;
    this.wanted = false;
    this.keeper.setWanted(false);
    this.player?.pause();
  }

  resume(): void {
    const player = this.player;
    if (this.phase === 'released' || !player) return;
    this.wanted = true;
    this.keeper.setWanted(true);
    if (this.needsReload) this.reload();
    else player.play();
  }

  release(): void {
    if (this.phase === 'released') return;
    this.phase = 'released';
    this.wanted = false;
    this.keeper.dispose();
    this.settleOpen?.(new Error('player released'));
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.listeners.clear();
    const player = this.player;
    this.player = null;
    if (!player) return;
    player.pause();
    player.setActiveForLockScreen(false);
    player.remove();
    player.release();
  }

  onRemote(listener: (command: RemoteCommand) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private reload(): void {
    const player = this.player;
    if (this.phase === 'released' || !player || !this.source) return;
    this.sounding = false;
    this.needsReload = false;
    this.wasPlaying = false;
    player.replace({ uri: this.source.url });
    player.play();
  }

  private onStatus(status: AudioStatus): void {
    if (this.phase === 'released') return;
    if (status.error) {
      this.breakOff();
      this.settleOpen?.(new Error(status.error));
      return;
    }
    if (status.didJustFinish || status.playbackState === 'ended') {
      this.breakOff();
      return;
    }
    if (status.isBuffering) {
      this.keeper.stalled();
      return;
    }
    // A status sent just before one of our own commands still tells the old state: only a change
    // against the previous status can be someone else's doing.
    const changed = status.playing !== this.wasPlaying;
    this.wasPlaying = status.playing;
    if (status.playing) {
      this.sounding = true;
      this.settleOpen?.();
      if (!this.wanted && changed) this.fromOutside('play');
      if (this.wanted) this.keeper.playing();
      return;
    }
    // Not playing, not buffering, no error: after sound had come through while the page meant to play,
    // that is the notification, the lock screen or a loss of audio focus.
    if (changed && this.sounding && this.wanted && this.phase === 'open') {
      const stopped = status.playbackState === 'idle';
      if (stopped) this.needsReload = true;
      this.fromOutside(stopped ? 'stop' : 'pause');
    }
  }

  private breakOff(): void {
    this.sounding = false;
    this.wasPlaying = false;
    this.needsReload = true;
    this.keeper.broken();
  }

  private fromOutside(command: RemoteCommand): void {
    this.wanted = command === 'play';
    this.keeper.setWanted(this.wanted);
    for (const listener of [...this.listeners]) listener(command);
  }
}

/** The radio's player on the given platform timers; the app's is `audio`. */
export function nativeAudio(timers: BackgroundTimersPort): AudioPort {
  return { createRadioStream: () => new NativeRadioStream(timers) };
}

export const audio = nativeAudio(backgroundTimers) satisfies AudioPort;

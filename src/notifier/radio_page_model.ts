/**
 * The radio page's holder: the stream's play and pause, the record's turn, the volume panel and the
 * sleep timer's dialogs and check. It reaches the player, the volume and the timers through
 * `RadioPagePorts`, so its rules run without any of them.
 */
import type { Post } from '../model/post_model';
import { readSleepTimer, SleepTimerCheck } from '../model/sleep_timer';
import type { Timers } from '../model/timers';
import type { RadioSource, RadioStream } from '../platform/audio.port';
import type { VolumePort } from '../platform/volume.port';
import { VolumePlatformError } from '../platform/volume.port';
import { log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';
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

export interface RadioPagePorts {
  /** The page's own stream player, released with the page. */
  stream: RadioStream;
  volume: VolumePort;
  /** What ticks the sleep check: on a phone the platform's, which run with the screen off. */
  timers: Timers;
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

export class RadioPageModel extends ChangeNotifier {
  private readonly current: RadioPlayerState = {
    isPlaying: false,
    isArtReady: false,
    showVolume: false,
    volume: 0.4,
    currentTimer: undefined,
    timerOn: false,
    dialog: null,
  };
  /** The record's spin: turns once the stream has opened, stops and turns on with pause and play. */
  readonly angle = new RecordSpin();
  private controller: RecordSpin | null = null;
  private check: SleepTimerCheck | null = null;
  private shown = false;
  private offRemote: (() => void) | null = null;

  constructor(
    private readonly source: RadioSource,
    private readonly ports: RadioPagePorts,
  ) {
    super();
  }

  get state(): Readonly<RadioPlayerState> {
    return this.current;
  }

  /** The page is on screen: reads the volume, follows outside commands and opens the stream once. */
  show(): void {
    this.shown = true;
    const { stream } = this.ports;
    this.getCurrentVolume().catch(() => {});
    this.offRemote = stream.onRemote((command) => {
      const wantsPlay = command === 'play';
      if (this.current.isPlaying !== wantsPlay) this.togglePlayer();
    });
    stream
      .open(this.source)
      .then(
        () => this.setState(() => (this.current.isPlaying = true)),
        (error: unknown) => {
          if (this.shown) log(`Error initializing radio player: ${String(error)}`);
        },
      )
      .finally(() => {
        if (!this.shown) return;
        this.imageRotate();
        this.setState(() => (this.current.isArtReady = true));
      });
  }

  /** The page has gone: no sound, no check, no outside commands. The spin is stopped, not disposed. */
  hide(): void {
    this.current.isPlaying = false;
    this.shown = false;
    this.controller?.stop();
    this.controller = null;
    this.offRemote?.();
    this.offRemote = null;
    this.ports.stream.release();
    this.check?.stop();
    this.check = null;
  }

  readonly volumeContainerChange = (): void => this.setState(() => (this.current.showVolume = false));

  readonly togglePlayer = (): void => {
    const controller = this.controller;
    // Until the open attempt has ended there is nothing to toggle.
    if (!controller || !this.shown) return;
    this.volumeContainerChange();
    if (this.current.isPlaying) {
      controller.stop();
      this.ports.stream.pause();
    } else {
      controller.start();
      this.ports.stream.resume();
    }
    this.setState(() => (this.current.isPlaying = !this.current.isPlaying));
  };

  readonly onVolumeButton = (): void => {
    this.getCurrentVolume().then(
      () => this.setState(() => (this.current.showVolume = !this.current.showVolume)),
      () => {},
    );
  };

  readonly onVolumeChanged = (value: number): void => {
    this.setVolume(value);
    this.setState(() => (this.current.volume = value));
  };

  readonly onTimerButton = (): void => {
    this.volumeContainerChange();
    void readSleepTimer().then(({ endTime, on }) => {
      this.current.currentTimer = endTime;
      this.current.timerOn = on;
      if (!this.shown) return;
      this.setState(() => (this.current.dialog = on ? { kind: 'running', endTime } : { kind: 'select' }));
    });
  };

  /** The chooser's "Set": start this page's check, keep the end time and the flag. */
  readonly onTimerSet = (endTime: number, on: boolean): void => {
    this.startTimer(endTime);
    this.setState(() => {
      this.current.currentTimer = endTime;
      this.current.timerOn = on;
    });
  };

  /** The countdown's "Stop": this page's check no longer pauses the stream. */
  readonly onTimerStopped = (): void => {
    this.check?.stop();
    this.check = null;
  };

  readonly closeDialog = (): void => this.setState(() => (this.current.dialog = null));

  /** Reads the system volume; a platform's refusal is logged and keeps the last volume. */
  private async getCurrentVolume(): Promise<void> {
    try {
      const volume = await this.ports.volume.getVolume();
      this.setState(() => (this.current.volume = volume));
    } catch (error) {
      if (!(error instanceof VolumePlatformError)) throw error;
      log(` ${error.message}`);
    }
  }

  private setVolume(value: number): void {
    this.ports.volume.setVolume(value).catch((error: unknown) => {
      if (error instanceof VolumePlatformError) log(` ${error.message}`);
    });
  }

  private startTimer(endTime: number): void {
    this.check?.stop();
    this.check = new SleepTimerCheck(endTime, {
      isPlaying: () => this.current.isPlaying,
      togglePlayer: this.togglePlayer,
      timers: this.ports.timers,
    });
  }

  private imageRotate(): void {
    this.angle.start();
    this.controller = this.angle;
  }

  /** Changes the state, then rebuilds the page while it is shown. */
  private setState(change: () => void): void {
    change();
    if (this.shown) this.notifyListeners();
  }
}

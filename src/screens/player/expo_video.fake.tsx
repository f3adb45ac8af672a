// expo-video for tests: its players need the native module, which jest does not have. The fake keeps
// what the app asks of it and lets a test open the stream, fail it, or let time pass.
import React from 'react';
import { View } from 'react-native';

const Host = View as unknown as React.ComponentType<Record<string, unknown>>;

type Listener = (payload: Record<string, unknown>) => void;

export class FakeVideoPlayer {
  readonly calls: string[] = [];
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  currentTime = 0;
  duration = 0;
  loop = true;
  videoTrack: { size: { width: number; height: number } } | null = null;
  availableVideoTracks: { size: { width: number; height: number } }[] = [];
  released = false;
  private _muted = false;
  private _playbackRate = 1;
  private _timeUpdateEventInterval = 0;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: { uri: string }) {}

  // A released native player throws on any use; so does this one, to catch use after release.
  private use(what: string): void {
    if (this.released) throw new Error(`${what} on a released player`);
    this.calls.push(what);
  }

  get muted(): boolean {
    return this._muted;
  }

  set muted(value: boolean) {
    this.use(`muted ${value}`);
    this._muted = value;
    this.emit('mutedChange', { muted: value });
  }

  get playbackRate(): number {
    return this._playbackRate;
  }

  set playbackRate(value: number) {
    this.use(`rate ${value}`);
    this._playbackRate = value;
    this.emit('playbackRateChange', { playbackRate: value });
  }

  get timeUpdateEventInterval(): number {
    return this._timeUpdateEventInterval;
  }

  set timeUpdateEventInterval(value: number) {
    this.use(`timeUpdateEventInterval ${value}`);
    this._timeUpdateEventInterval = value;
  }

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  emit(name: string, payload: Record<string, unknown> = {}): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }

  play(): void {
    this.use('play');
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause(): void {
    this.use('pause');
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }

  replay(): void {
    this.use('replay');
    this.currentTime = 0;
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  /** The stream has opened, with a picture of this size. */
  open(size = { width: 1920, height: 1080 }, duration = 60): void {
    this.videoTrack = { size };
    this.duration = duration;
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
  }

  fail(message: string): void {
    this.status = 'error';
    this.emit('statusChange', { status: 'error', error: { message } });
  }

  /** Playback has reached `seconds`. */
  reach(seconds: number): void {
    this.currentTime = seconds;
    this.emit('timeUpdate', { currentTime: seconds, bufferedPosition: seconds });
  }
}

/** Every player made since the module was loaded, oldest first. */
export const createdPlayers: FakeVideoPlayer[] = [];

/** The module as `jest.mock('expo-video', ...)` hands it out. */
export const fakeExpoVideo = {
  createVideoPlayer(source: { uri: string }) {
    const player = new FakeVideoPlayer(source);
    createdPlayers.push(player);
    return player;
  },
  /** A plain view that keeps the props it was given, for tests to read. */
  VideoView(props: Record<string, unknown>) {
    return <Host {...props} testID="video-view" />;
  },
};

// Web: an HTML audio element per page, with Media Session metadata and handlers so the browser's media
// overlay and the keyboard's media keys show the station and play, pause and stop it.
import { StreamKeeper } from '../model/reconnect';
import type { AudioPort, RadioSource, RadioStream, RemoteCommand } from './audio.port';
import { openTimeoutMs } from './audio.port';
import { webPlayerVolume } from './volume_players';

// Progress is checked this often; a stall shows as a current time that stays where it is.
const watchMs = 1000;

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

const sessionActions: MediaSessionAction[] = ['play', 'pause', 'stop'];

class WebRadioStream implements RadioStream {
  private audio: HTMLAudioElement | null = null;
  private source: RadioSource | null = null;
  private released = false;
  private readonly listeners = new Set<(command: RemoteCommand) => void>();
  private readonly undo: (() => void)[] = [];
  private watch: ReturnType<typeof setInterval> | null = null;
  private lastTime = -1;
  private failOpen: ((error: Error) => void) | null = null;
  private readonly keeper = new StreamKeeper({ reopen: () => this.reload(), onBroken: () => this.detach() });

  open(source: RadioSource): Promise<void> {
    if (this.released) return Promise.reject(new Error('player released'));
    this.source = source;
    const audio = document.createElement('audio');
    audio.preload = 'auto';
    this.audio = audio;
    this.undo.push(webPlayerVolume.join(audio));
    this.listen(audio, 'playing', () => this.keeper.playing());
    this.listen(audio, 'waiting', () => this.keeper.stalled());
    this.listen(audio, 'stalled', () => this.keeper.stalled());
    this.listen(audio, 'ended', () => this.keeper.broken());
    this.listen(audio, 'error', () => this.keeper.broken());
    this.listen(window, 'online', () => this.keeper.online());
    this.showInSession(source);

    this.keeper.setWanted(true);
    audio.src = source.url;
    const opening = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => fail(new Error(`no sound after ${openTimeoutMs} ms`)), openTimeoutMs);
      const fail = (error: Error) => {
        clearTimeout(timer);
        this.failOpen = null;
        reject(error);
      };
      this.failOpen = fail;
      audio.addEventListener('error', () => fail(mediaError(audio)), { once: true });
      audio.play().then(
        () => {
          clearTimeout(timer);
          this.failOpen = null;
          resolve();
        },
        (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))),
      );
    });
    this.watch = setInterval(() => this.checkProgress(), watchMs);
    return opening.then(
      () => {
        if (this.released) throw new Error('player released');
        this.keeper.playing();
        this.setSessionState('playing');
      },
      (error: unknown) => {
        // The page shows the play picture: nothing may be heard, nor picked up, until it asks.
        this.keeper.setWanted(false);
        if (!this.released) audio.pause();
        this.setSessionState('paused');
        throw error;
      },
    );
  }

  pause(): void {
    if (this.released) return;
    // Paused while the stream is broken: the browser's own retries end too, until play is pressed.
    const broken = this.keeper.state !== 'playing' && this.keeper.state !== 'idle';
    this.keeper.setWanted(false);
    if (broken) this.detach();
    else this.audio?.pause();
    this.setSessionState('paused');
  }

  resume(): void {
    const audio = this.audio;
    if (this.released || !audio) return;
    this.keeper.setWanted(true);
    this.setSessionState('playing');
    if (audio.error || audio.ended || !audio.hasAttribute('src')) {
      this.reload();
      return;
    }
    audio.play().catch((error: unknown) => this.playRefused(error));
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.keeper.dispose();
    if (this.watch !== null) clearInterval(this.watch);
    this.watch = null;
    for (const undo of this.undo.splice(0)) undo();
    // Dropping the source also ends the download of a stream that is still opening.
    this.detach();
    this.audio = null;
    this.failOpen?.(new Error('player released'));
    this.listeners.clear();
    this.clearSession();
  }

  onRemote(listener: (command: RemoteCommand) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private reload(): void {
    const audio = this.audio;
    if (this.released || !audio || !this.source) return;
    this.lastTime = -1;
    audio.src = this.source.url;
    audio.load();
    audio.play().catch((error: unknown) => this.playRefused(error));
  }

  /** Drops the source, which ends every request the browser still makes for it. */
  private detach(): void {
    const audio = this.audio;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }

  private playRefused(error: unknown): void {
    // A play cut short by our own pause or a new source is not a broken stream.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    this.keeper.broken();
  }

  private checkProgress(): void {
    const audio = this.audio;
    if (!audio || audio.paused) return;
    const time = audio.currentTime;
    // The first look after a (re)load only takes a reading: a time of 0 before any sound is no progress,
    // and taking it for some would start the stall clock on a stream that is still being answered.
    if (this.lastTime >= 0) {
      if (time > this.lastTime) this.keeper.playing();
      else this.keeper.stalled();
    }
    this.lastTime = time;
  }

  private remote(command: RemoteCommand): void {
    if (command === 'play') this.resume();
    else this.pause();
    for (const listener of [...this.listeners]) listener(command);
  }

  private showInSession(source: RadioSource): void {
    const session = mediaSession();
    if (!session) return;
    try {
      if (typeof MediaMetadata !== 'undefined') {
        session.metadata = new MediaMetadata({
          title: source.title,
          artist: source.artist,
          artwork: source.artworkUrl ? [{ src: source.artworkUrl }] : [],
        });
      }
      for (const action of sessionActions) {
        session.setActionHandler(action, () => this.remote(action as RemoteCommand));
      }
    } catch {
      // An action this browser does not know: the others still work.
    }
  }

  private setSessionState(state: MediaSessionPlaybackState): void {
    const session = mediaSession();
    if (session && !this.released) session.playbackState = state;
  }

  private clearSession(): void {
    const session = mediaSession();
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of sessionActions) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // not supported here
      }
    }
  }

  private listen(target: EventTarget, type: string, handler: () => void): void {
    target.addEventListener(type, handler);
    this.undo.push(() => target.removeEventListener(type, handler));
  }
}

function mediaError(audio: HTMLAudioElement): Error {
  const error = audio.error;
  return new Error(error ? `media error ${error.code}${error.message ? `: ${error.message}` : ''}` : 'media error');
}

export const audio = {
  createRadioStream: () => new WebRadioStream(),
} satisfies AudioPort;

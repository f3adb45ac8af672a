import type { AudioPort, RadioSource, RadioStream, RemoteCommand } from './audio.port';

export type FakeStreamCall = 'open' | 'pause' | 'resume' | 'release';

/** One page's stream as a test sees it: the open waits until the test ends it; sound is a flag. */
export class FakeRadioStream implements RadioStream {
  readonly calls: FakeStreamCall[] = [];
  source: RadioSource | null = null;
  /** Sound would be heard now. */
  audible = false;
  released = false;
  private readonly listeners = new Set<(command: RemoteCommand) => void>();
  private pending: { resolve: () => void; reject: (error: Error) => void } | null = null;

  open(source: RadioSource): Promise<void> {
    this.calls.push('open');
    this.source = source;
    // Opening starts the sound by itself once the stream is there.
    return new Promise<void>((resolve, reject) => {
      this.pending = {
        resolve: () => {
          this.audible = !this.released;
          resolve();
        },
        reject,
      };
    });
  }

  pause(): void {
    this.calls.push('pause');
    this.audible = false;
  }

  resume(): void {
    this.calls.push('resume');
    if (!this.released) this.audible = true;
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.audible = false;
    this.listeners.clear();
    this.pending?.reject(new Error('player released'));
    this.pending = null;
  }

  onRemote(listener: (command: RemoteCommand) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The stream has opened and plays. */
  succeed(): void {
    this.pending?.resolve();
    this.pending = null;
  }

  fail(error: Error): void {
    this.pending?.reject(error);
    this.pending = null;
  }

  get opening(): boolean {
    return this.pending !== null;
  }

  /** The notification, lock screen or a media key: the stream follows, then the page is told. */
  remote(command: RemoteCommand): void {
    this.audible = command === 'play';
    for (const listener of [...this.listeners]) listener(command);
  }
}

export class FakeAudio implements AudioPort {
  readonly streams: FakeRadioStream[] = [];

  createRadioStream(): FakeRadioStream {
    const stream = new FakeRadioStream();
    this.streams.push(stream);
    return stream;
  }

  /** The stream made last, which a test usually means. */
  get last(): FakeRadioStream {
    const stream = this.streams.at(-1);
    if (!stream) throw new Error('no radio stream made yet');
    return stream;
  }
}

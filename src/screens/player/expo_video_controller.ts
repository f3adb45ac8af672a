import type { VideoPlayer } from 'expo-video';
import { createVideoPlayer } from 'expo-video';

import type { NetworkVideoController } from '../../notifier/video_change_notifier';

// Until the picture has told its size: the shape most streams have.
const fallbackAspectRatio = 16 / 9;

/** The network player on expo-video; the two platforms differ in how the picture is measured and stopped. */
export abstract class ExpoVideoController implements NetworkVideoController {
  readonly player: VideoPlayer;
  private opening: Promise<void> | null = null;
  private opened = false;
  private disposed = false;
  private ratio: number | null = null;
  private statusSubscription: { remove(): void } | null = null;

  constructor(readonly address: string) {
    // No extra request headers: the address alone.
    this.player = createVideoPlayer({ uri: address });
    this.player.loop = false;
  }

  get isInitialized(): boolean {
    return this.opened;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get aspectRatio(): number {
    return this.ratio ?? fallbackAspectRatio;
  }

  initialize(): Promise<void> {
    if (!this.opening) {
      this.opening = new Promise<void>((resolve) => {
        const opened = () => {
          if (this.opened || this.disposed) return;
          this.ratio = this.measure();
          this.opened = true;
          this.statusSubscription?.remove();
          resolve();
        };
        // Opening completes once; an error before it leaves the page waiting, as it should.
        this.statusSubscription = this.player.addListener('statusChange', ({ status }) => {
          if (status === 'readyToPlay') opened();
        });
        if (this.player.status === 'readyToPlay') opened();
      });
    }
    return this.opening;
  }

  play(): void {
    if (!this.disposed) this.player.play();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.statusSubscription?.remove();
    this.stop();
  }

  /** Width over height of the picture, or null when the player has not told it. */
  protected abstract measure(): number | null;

  /** Ends playback and loading for good. */
  protected abstract stop(): void;
}

export function ratioOf(size: { width: number; height: number } | null | undefined): number | null {
  if (!size || !(size.width > 0) || !(size.height > 0)) return null;
  return size.width / size.height;
}

/** What the page plays: a live stream at `url`, shown in the media notification and on the lock screen. */
export interface RadioSource {
  url: string;
  id: string;
  title: string;
  /** The line under the title: the item's category. */
  artist: string;
  /** A network picture for the notification, the lock screen and the media keys' overlay. */
  artworkUrl: string;
}

/** Play, pause or stop asked outside the page (notification, lock screen, media keys, audio focus). */
export type RemoteCommand = 'play' | 'pause' | 'stop';

/** One page's stream player; a page makes its own and releases it when it closes. */
export interface RadioStream {
  /**
   * Opens the stream and starts it: resolves once it plays, rejects when it cannot be opened (also when
   * released first). A stream that breaks later is picked up again by the player while it means to play.
   */
  open(source: RadioSource): Promise<void>;
  /** Acts at once and ends any pick-up under way. */
  pause(): void;
  /** Acts at once; opens the stream again if it had broken or never opened. */
  resume(): void;
  /** Stops the sound, removes the notification and ends every pick-up; safe while `open` is pending. */
  release(): void;
  /** Commands from outside the page, after the stream has followed them; returns the unsubscribe. */
  onRemote(listener: (command: RemoteCommand) => void): () => void;
}

export interface AudioPort {
  createRadioStream(): RadioStream;
}

/** The longest an open may take before it counts as failed. */
export const openTimeoutMs = 20_000;

/**
 * The video page's holder: which player an item plays on, the players themselves, and their release when
 * the page goes. The players reach it through `VideoPorts`, so the rules here run without any of them.
 */
import { uploadAddress } from '../model/api';
import { convertUrlToId } from '../model/youtube_id';
import { log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';

/** What the page plays: a YouTube video, a network stream or file, or nothing it can play. */
export type VideoSource =
  | { kind: 'youtube'; videoId: string }
  | { kind: 'network'; address: string }
  | { kind: 'none'; reason: string };

/** A network video player as the holder and the overlay use it. */
export interface NetworkVideoController {
  /** The address it plays. */
  readonly address: string;
  /**
   * Starts opening the stream on the first call; every call returns the same promise, which resolves once
   * the stream has opened and never rejects (a stream that cannot be opened leaves it pending).
   */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  /** Width over height of the picture; known once opened. */
  readonly aspectRatio: number;
  play(): void;
  /** Stops playback and loading for good; also before the stream has opened. */
  dispose(): void;
}

/** What the holder needs from the platform and the run. */
export interface VideoPorts<V extends NetworkVideoController = NetworkVideoController> {
  /** The content server whose upload folders hold the "Upload" items. */
  contentServerBase: string;
  createNetworkVideo(address: string): V;
  /** Portrait orientations and both system bars, for the page below. */
  screenPortrait(): void;
}

/** How the YouTube player view plays. */
export const youtubePlayerFlags = {
  autoPlay: true,
  startAt: 0,
  captions: true,
  captionLanguage: 'en',
  loop: false,
} as const;

export type YoutubePlayerFlags = typeof youtubePlayerFlags;

/** How the control overlay of the network player behaves. */
export const overlayOptions = {
  autoPlay: true,
  /** Enters the overlay's own full-screen view when playback starts. */
  fullScreenByDefault: true,
  looping: false,
  startAt: 0,
  playbackSpeeds: [0.25, 0.5, 1.0, 1.5, 2.0],
  /** What stays allowed once the full-screen view is left: the page itself is landscape. */
  orientationsAfterFullScreen: 'landscape',
  hideControlsAfterMs: 3000,
  /** Opacity of the black behind the control bars. */
  barOpacity: 0.45,
  skipSeconds: 10,
} as const;

export type OverlayOptions = typeof overlayOptions;

/** The YouTube player view's controller: the video it starts with; the view shows nothing once released. */
export class YoutubePlayerController extends ChangeNotifier {
  constructor(
    readonly initialVideoId: string,
    readonly flags: YoutubePlayerFlags = youtubePlayerFlags,
  ) {
    super();
  }
}

/**
 * The control overlay around one network player: starts playback as soon as the stream has opened and
 * enters its own full-screen view at that moment; notifies when that view is entered or left.
 */
export class OverlayController<V extends NetworkVideoController = NetworkVideoController> extends ChangeNotifier {
  private _isFullScreen = false;

  constructor(
    readonly video: V,
    readonly options: OverlayOptions = overlayOptions,
  ) {
    super();
    void video.initialize().then(() => this._onOpened());
  }

  get isFullScreen(): boolean {
    return this._isFullScreen;
  }

  enterFullScreen(): void {
    this._setFullScreen(true);
  }

  exitFullScreen(): void {
    this._setFullScreen(false);
  }

  toggleFullScreen(): void {
    this._setFullScreen(!this._isFullScreen);
  }

  private _setFullScreen(value: boolean): void {
    if (this.isDisposed) return;
    this._isFullScreen = value;
    this.notifyListeners();
  }

  private _onOpened(): void {
    // The page may have gone while the stream was opening: nothing may start then.
    if (this.isDisposed) return;
    if (this.options.autoPlay) this.video.play();
    if (this.options.fullScreenByDefault) this.enterFullScreen();
  }
}

const youtubeIdCharacters = /^[A-Za-z0-9_-]{11}$/;

function networkSource(address: string): VideoSource {
  try {
    return { kind: 'network', address: new URL(address).href };
  } catch {
    return { kind: 'none', reason: `not an address: ${JSON.stringify(address)}` };
  }
}

/**
 * The source by the item's kind, exactly as written: "Upload" is a file in the upload folder of the screen
 * the item came from, "Youtube" the video its address names, anything else an address played as it is.
 */
export function videoSourceOf(from: string, url: string, videoType: string, contentServerBase: string): VideoSource {
  switch (videoType) {
    case 'Upload':
      return networkSource(uploadAddress(contentServerBase, from, url));
    case 'Youtube': {
      const videoId = convertUrlToId(url);
      if (videoId === null) return { kind: 'none', reason: 'no YouTube id' };
      // A bare 11-character text is taken as it is; the Android player writes the id into its page's script.
      if (!youtubeIdCharacters.test(videoId)) return { kind: 'none', reason: 'not a YouTube id' };
      return { kind: 'youtube', videoId };
    }
    default:
      return networkSource(url);
  }
}

/** Made by the video page's route, which disposes it when the route goes; listeners hear when the stream has opened. */
export class VideoChangeNotifier<V extends NetworkVideoController = NetworkVideoController> extends ChangeNotifier {
  private readonly _from: string;
  private readonly _url: string;
  private readonly _videoType: string;
  private _source: VideoSource | null = null;
  private _youtubePlayerController: YoutubePlayerController | null = null;
  private _videoPlayerController: V | null = null;
  private _overlayController: OverlayController<V> | null = null;

  constructor(
    from: string,
    videoUrl: string,
    videoType: string,
    private readonly ports: VideoPorts<V>,
  ) {
    super();
    this._from = from;
    this._url = videoUrl;
    this._videoType = videoType;
    void this.getVideo();
  }

  get from(): string {
    return this._from;
  }

  get url(): string {
    return this._url;
  }

  get videoType(): string {
    return this._videoType;
  }

  /** What `getVideo` made of the item; null before it has run. */
  get source(): VideoSource | null {
    return this._source;
  }

  get youtubePlayerController(): YoutubePlayerController | null {
    return this._youtubePlayerController;
  }

  get videoPlayerController(): V | null {
    return this._videoPlayerController;
  }

  get overlayController(): OverlayController<V> | null {
    return this._overlayController;
  }

  /** The network stream has opened. */
  get isOpened(): boolean {
    return this._videoPlayerController?.isInitialized ?? false;
  }

  /**
   * Prepares the player once; later calls change nothing. Resolves when a network stream has opened, at
   * once for YouTube or when there is no player.
   */
  getVideo(): Promise<void> {
    if (this._source || this.isDisposed) return Promise.resolve();
    const source = videoSourceOf(this._from, this._url, this._videoType, this.ports.contentServerBase);
    this._source = source;
    switch (source.kind) {
      case 'none':
        log(`Video page without a player: ${source.reason}`);
        return Promise.resolve();
      case 'youtube':
        this._youtubePlayerController = new YoutubePlayerController(source.videoId);
        return Promise.resolve();
      case 'network': {
        let video: V;
        try {
          video = this.ports.createNetworkVideo(source.address);
        } catch (error) {
          log(`Video player not created: ${String(error)}`);
          this._source = { kind: 'none', reason: 'no player for the address' };
          return Promise.resolve();
        }
        this._videoPlayerController = video;
        const opened = video.initialize().then(() => this.notifyListeners());
        this._overlayController = new OverlayController(video);
        return opened;
      }
    }
  }

  /** Releases the players (YouTube's; or the network player, then its overlay), then restores portrait. */
  override dispose(): void {
    if (this.isDisposed) return;
    if (this._videoType === 'Youtube') {
      release('YouTube player', this._youtubePlayerController);
    } else {
      release('Video player', this._videoPlayerController);
      release('Overlay', this._overlayController);
    }
    release('Portrait', { dispose: () => this.ports.screenPortrait() });
    super.dispose();
  }
}

// One release that fails must not keep the next, nor portrait, from happening.
function release(what: string, target: { dispose(): void } | null): void {
  if (!target) return;
  try {
    target.dispose();
  } catch (error) {
    log(`${what} release failed: ${String(error)}`);
  }
}

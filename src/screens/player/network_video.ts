import type { VideoPorts } from '../../notifier/video_change_notifier';
import { showOnSurface } from '../../widgets/player/own_video_elements';
import { ExpoVideoController, ratioOf } from './expo_video_controller';

// What the web player does with the <video> elements that show it.
interface WebPlayerViews {
  mountVideoView(video: HTMLVideoElement): void;
}

/**
 * Web: the player is an HTML video element. The controller makes its own, loading from the moment it is made
 * (not once a view has rendered one), and the page's surface shows it. The elements are kept here, so leaving
 * can stop them even after the view has let them go: a detached element stops playing, but goes on loading
 * the stream.
 */
class WebVideoController extends ExpoVideoController {
  private readonly elements = new Set<HTMLVideoElement>();

  constructor(address: string) {
    super(address);
    const views = this.player as unknown as WebPlayerViews;
    const mount = views.mountVideoView.bind(views);
    views.mountVideoView = (video) => {
      this.elements.add(video);
      // The page waits for the stream to open before it shows the player: load ahead, not just metadata.
      video.preload = 'auto';
      mount(video);
    };
    const video = document.createElement('video');
    video.playsInline = true;
    video.controls = false;
    video.disablePictureInPicture = true;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain' });
    views.mountVideoView(video);
    video.src = address;
    showOnSurface(this.player, video);
  }

  protected measure(): number | null {
    const [video] = this.elements;
    return video ? ratioOf({ width: video.videoWidth, height: video.videoHeight }) : null;
  }

  protected stop(): void {
    // The web player reads positions on a timer of its own, which only this ends.
    this.player.timeUpdateEventInterval = 0;
    this.player.pause();
    for (const video of this.elements) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
    this.elements.clear();
    this.player.release();
  }
}

export const createNetworkVideo = ((address: string) =>
  new WebVideoController(address)) satisfies VideoPorts<ExpoVideoController>['createNetworkVideo'];

/*
 * Supplies the Android network player, which reads the picture's size from the player's tracks and
 * ends for good by releasing the native player.
 */
import type { VideoPorts } from '../../notifier/video_change_notifier';
import { ExpoVideoController, ratioOf } from './expo_video_controller';

/** Android: the native player starts preparing the stream when it is made. */
class AndroidVideoController extends ExpoVideoController {
  protected measure(): number | null {
    // The first listed track stands in while the current one has no usable size.
    return ratioOf(this.player.videoTrack?.size) ?? ratioOf(this.player.availableVideoTracks[0]?.size);
  }

  protected stop(): void {
    // Pause comes first, since a released player throws on use.
    this.player.pause();
    this.player.release();
  }
}

export const createNetworkVideo = ((address: string) =>
  new AndroidVideoController(address)) satisfies VideoPorts<ExpoVideoController>['createNetworkVideo'];

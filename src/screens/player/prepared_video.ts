// Network players made at the play tap, before their page: the stream opens while the page is being built.
import type { ExpoVideoController } from './expo_video_controller';

/** How long a player made ahead waits for its page before it is released. */
export const preparedPlayerWaitMs = 10_000;

const prepared = new Map<string, { video: ExpoVideoController; timer: ReturnType<typeof setTimeout> }>();

/** Keeps `video` for the page that will ask for its address; one made before for the same address is released. */
export function keepPreparedVideo(video: ExpoVideoController): void {
  takePreparedVideo(video.address)?.dispose();
  const timer = setTimeout(() => {
    if (prepared.get(video.address)?.video !== video) return;
    prepared.delete(video.address);
    video.dispose();
  }, preparedPlayerWaitMs);
  prepared.set(video.address, { video, timer });
}

/** The player made ahead for `address`, now the caller's to own and release; null when there is none. */
export function takePreparedVideo(address: string): ExpoVideoController | null {
  const kept = prepared.get(address);
  if (!kept) return null;
  prepared.delete(address);
  clearTimeout(kept.timer);
  return kept.video;
}

import { videoSourceOf } from '../../notifier/video_change_notifier';
import type { RootStackParamList } from '../routes';
import { createNetworkVideo } from './network_video';
import { keepPreparedVideo } from './prepared_video';

type VideoPageParams = RootStackParamList['VideoPlayer'];

/**
 * Opens the video page for `params`. A network player is made first and the page pushed in a task of its own:
 * the browser then sends the stream's request before it builds and lays out the page, on the thread that also
 * takes the stream's bytes in. The page's holder takes that player; nothing is made ahead for YouTube items.
 */
export function openVideoPage(
  push: (params: VideoPageParams) => void,
  params: VideoPageParams,
  contentServerBase: string,
): void {
  const source = videoSourceOf(params.from, params.videoUrl, params.videoType, contentServerBase);
  if (source.kind !== 'network') return push(params);
  try {
    keepPreparedVideo(createNetworkVideo(source.address));
  } catch {
    // The page makes its own, and says so when it cannot.
  }
  setTimeout(() => push(params), 0);
}

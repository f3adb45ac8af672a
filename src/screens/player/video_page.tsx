import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { provide } from '../../notifier/holder_scope';
import { HolderScopeView, useRuntime } from '../../notifier/scope';
import type { VideoPorts } from '../../notifier/video_change_notifier';
import { VideoChangeNotifier, videoSourceOf } from '../../notifier/video_change_notifier';
import { AppLayout } from '../../utils/app_layout';
import type { RootStackParamList } from '../routes';
import type { ExpoVideoController } from './expo_video_controller';
import { createNetworkVideo } from './network_video';
import { keepPreparedVideo, takePreparedVideo } from './prepared_video';
import { VideoPlayerView } from './video_player_view';

type Props = NativeStackScreenProps<RootStackParamList, 'VideoPlayer'>;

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

type VideoPageParams = RootStackParamList['VideoPlayer'];

/** The video page's route: one fresh holder for its one view, disposed when the route goes. */
export function VideoPage({ route }: Props) {
  const { from, videoUrl, videoType, title } = route.params;
  const { config, services } = useRuntime();
  const [holders] = useState(() => {
    const ports: VideoPorts<ExpoVideoController> = {
      contentServerBase: config.contentServerBase,
      createNetworkVideo: (address) => takePreparedVideo(address) ?? createNetworkVideo(address),
      screenPortrait: () => AppLayout.screenPortrait(services.systemUi),
    };
    return [provide(VideoChangeNotifier, () => new VideoChangeNotifier(from, videoUrl, videoType, ports))];
  });
  return (
    <HolderScopeView holders={holders}>
      {/* The page's heading for screen readers: the picture fills the screen and shows no title. */}
      <Text accessibilityRole="header" style={styles.unseen}>
        {title ?? 'Video'}
      </Text>
      <VideoPlayerView />
    </HolderScopeView>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

/*
 * Builds the notifier for one opened video and puts it in scope for the player view. The route's
 * parameters say which video it is, the runtime supplies the server base and the system UI, and
 * the ports object joins these with the way a network player is made. The view takes no props,
 * because it finds the holder through the scope.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { provide } from '../../notifier/holder_scope';
import { HolderScopeView, useRuntime } from '../../notifier/scope';
import type { VideoPorts } from '../../notifier/video_change_notifier';
import { VideoChangeNotifier } from '../../notifier/video_change_notifier';
import { AppLayout } from '../../utils/app_layout';
import type { RootStackParamList } from '../routes';
import type { ExpoVideoController } from './expo_video_controller';
import { createNetworkVideo } from './network_video';
import { takePreparedVideo } from './prepared_video';
import { VideoPlayerView } from './video_player_view';

type Props = NativeStackScreenProps<RootStackParamList, 'VideoPlayer'>;

/** The video page's route: one fresh holder for its one view, disposed when the route goes. */
export function VideoPage({ route }: Props) {
  const { from, videoUrl, videoType, title } = route.params;
  const { config, services } = useRuntime();
  // The initialiser runs for the first render, so later renders keep the same holder; changed
  // route params on a mounted page do not rebuild it.
  const [holders] = useState(() => {
    const ports: VideoPorts<ExpoVideoController> = {
      contentServerBase: config.contentServerBase,
      // A player already prepared for this address is taken first; a new one is made when there is
      // none.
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

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { PlayerPlaceholder } from '../../widgets/details/player_placeholder';
import type { RootStackParamList } from '../routes';

type Props = NativeStackScreenProps<RootStackParamList, 'VideoPlayer'>;

/** The video page as it stands so far: its title bar and the item's title; it plays nothing yet. */
export function VideoPage({ route }: Props) {
  const { title, videoType } = route.params;
  return (
    <PlayerPlaceholder
      testID="video-page"
      title={title ?? ''}
      note={`Video playback (${videoType}) is not available yet.`}
    />
  );
}

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { textOf } from '../model/api';
import { PlayerPlaceholder } from '../widgets/details/player_placeholder';
import type { RootStackParamList } from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'RadioPlayer'>;

/** The radio page as it stands so far: its title bar and the item's title; it plays nothing yet. */
export function RadioPlayer({ route }: Props) {
  return (
    <PlayerPlaceholder
      testID="radio-player"
      title={textOf(route.params.post.video_title)}
      note="Radio playback is not available yet."
    />
  );
}

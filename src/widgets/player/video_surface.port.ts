import type { VideoPlayer } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoSurfaceProps {
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
}

/** Where the overlay draws its player's picture, letterboxed, without the platform's own controls. */
export type VideoSurfacePort = (props: VideoSurfaceProps) => React.ReactElement;

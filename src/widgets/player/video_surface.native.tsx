import { VideoView } from 'expo-video';
import React from 'react';

import type { VideoSurfacePort, VideoSurfaceProps } from './video_surface.port';

/** Android: expo-video's native view. */
export const VideoSurface = (({ player, style }: VideoSurfaceProps) => (
  <VideoView
    player={player}
    nativeControls={false}
    contentFit="contain"
    allowsPictureInPicture={false}
    fullscreenOptions={{ enable: false }}
    style={style}
  />
)) satisfies VideoSurfacePort;

import React, { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { ownVideoElement } from './own_video_elements';
import type { VideoSurfacePort, VideoSurfaceProps } from './video_surface.port';

/**
 * Web: the element the player made for itself (it is loading already), put into the page when the surface mounts
 * and taken out when it goes.
 */
export const VideoSurface = (({ player, style }: VideoSurfaceProps) => {
  const host = useRef<View>(null);
  const video = ownVideoElement(player);
  useLayoutEffect(() => {
    const box = host.current as unknown as HTMLElement | null;
    if (!video || !box) return;
    box.appendChild(video);
    return () => {
      if (video.parentNode === box) box.removeChild(video);
    };
  }, [video]);
  return <View ref={host} style={style} />;
}) satisfies VideoSurfacePort;

/*
 * Shows a video on the web in an iframe whose address carries the flags and the page's own origin,
 * worked out again at each render.
 */
import React from 'react';

import { youtubeEmbedAddress } from './youtube_embed_address';
import type { YoutubePlayerViewPort, YoutubePlayerViewProps } from './youtube_player_view.port';

/**
 * Null where there is no window or location; the address then goes without its origin parameter.
 */
const pageOrigin = () => (typeof window !== 'undefined' && window.location ? window.location.origin : null);

/** Web: YouTube's iframe player. */
export const YoutubePlayerView = (({ videoId, flags, width, height }: YoutubePlayerViewProps) => (
  <iframe
    title="YouTube video player"
    data-testid="youtube-player"
    src={youtubeEmbedAddress(videoId, flags, pageOrigin())}
    width={width}
    height={height}
    style={{ border: 0, display: 'block' }}
    allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
    allowFullScreen
    referrerPolicy="strict-origin-when-cross-origin"
  />
)) satisfies YoutubePlayerViewPort;

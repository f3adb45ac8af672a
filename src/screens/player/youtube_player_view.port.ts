import type { ComponentType } from 'react';

import type { YoutubePlayerFlags } from '../../notifier/video_change_notifier';

export interface YoutubePlayerViewProps {
  videoId: string;
  flags: YoutubePlayerFlags;
  width: number;
  height: number;
}

/** The YouTube player with its own controls; what it shows and plays is YouTube's. */
export type YoutubePlayerViewPort = ComponentType<YoutubePlayerViewProps>;

import { useEvent } from 'expo';
import type { VideoPlayer } from 'expo-video';
import { useEffect } from 'react';

/** How often the position is read while the overlay is up, in seconds. */
const positionInterval = 0.25;

export interface PlayerState {
  isPlaying: boolean;
  muted: boolean;
  playbackRate: number;
  position: number;
  duration: number;
  /** The player's message when it has failed; null while it plays or loads. */
  error: string | null;
}

/** The player's state as events tell it; re-renders the caller on each. */
export function usePlayerState(player: VideoPlayer, isReleased: () => boolean): PlayerState {
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing, oldIsPlaying: false });
  const { muted } = useEvent(player, 'mutedChange', { muted: player.muted });
  const { playbackRate } = useEvent(player, 'playbackRateChange', { playbackRate: player.playbackRate });
  const status = useEvent(player, 'statusChange', { status: player.status, error: undefined });
  const { currentTime } = useEvent(player, 'timeUpdate', {
    currentTime: player.currentTime,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });

  useEffect(() => {
    player.timeUpdateEventInterval = positionInterval;
    return () => {
      // A released player must not be touched again.
      if (!isReleased()) player.timeUpdateEventInterval = 0;
    };
  }, [player, isReleased]);

  return {
    isPlaying,
    muted,
    playbackRate,
    position: currentTime,
    duration: isReleased() ? 0 : player.duration,
    error: status.status === 'error' ? (status.error?.message ?? 'The video cannot be played.') : null,
  };
}

/** Positions as the overlay shows them: "m:ss", or "h:mm:ss" from an hour on; whole seconds, rounded down. */
export function formatPosition(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** What is left to play, as "-m:ss"; a live stream (no known end) has none to show. */
export function formatRemaining(position: number, duration: number): string {
  if (!Number.isFinite(duration) || duration <= 0) return '';
  // Rounded up, so position and remaining add up to the duration the player reports.
  const left = Math.max(0, duration - Math.max(0, position));
  return `-${formatPosition(Math.ceil(left - 1e-6))}`;
}

/** The label of one playback speed: "0.25x", "1x", "1.5x". */
export function speedLabel(rate: number): string {
  return `${rate}x`;
}

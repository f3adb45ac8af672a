// A browser gives a page no system volume: the web radio's own players stand in for it, all at one
// level. Kept apart from volume.ts so the web player can reach it in either typecheck.
let level = 1;
const players = new Set<HTMLMediaElement>();

export const webPlayerVolume = {
  get level(): number {
    return level;
  },

  set level(value: number) {
    level = Math.min(1, Math.max(0, value));
    for (const player of players) player.volume = level;
  },

  /** A player joins on open and leaves (the returned call) on release. */
  join(player: HTMLMediaElement): () => void {
    player.volume = level;
    players.add(player);
    return () => players.delete(player);
  },
};

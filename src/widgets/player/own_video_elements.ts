// The <video> elements web players made for themselves, so that loading starts with the player rather than with
// the view that shows it.
const ownElements = new WeakMap<object, HTMLVideoElement>();

/** Shows `video` wherever a surface is given `player`; the player's own code keeps and stops it. */
export function showOnSurface(player: object, video: HTMLVideoElement): void {
  ownElements.set(player, video);
}

/** The element `player` made for itself, if it made one. */
export function ownVideoElement(player: object): HTMLVideoElement | undefined {
  return ownElements.get(player);
}

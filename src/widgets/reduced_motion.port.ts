/**
 * Whether the user has asked the system for less motion. Animations then show where they would end, at once:
 * a loop stands still, a transition jumps.
 */
export type ReducedMotionPort = () => boolean;

import type { HidesPageBehind, OutOfTabOrder } from './page_behind.port';

// Android: a Modal is a window of its own, which is all TalkBack reads while it is up; the system's own Back
// reaches the dialogs through their handlers.
const nothingToHide = () => {};

export const usePageBehindHidden: HidesPageBehind = () => nothingToHide;

// TalkBack reaches a control by its accessibility, not by keyboard focus: nothing to take out.
export const outOfTabOrder: OutOfTabOrder = {};

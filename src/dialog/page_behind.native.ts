import type { HidesPageBehind } from './page_behind.port';

// Android: a Modal is a window of its own, which is all TalkBack reads while it is up.
const nothingToHide = () => {};

export const usePageBehindHidden = (() => nothingToHide) satisfies HidesPageBehind;

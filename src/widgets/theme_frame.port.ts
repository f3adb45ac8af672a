import type { ComponentType, ReactNode } from 'react';

export interface ThemeFrameProps {
  /** The look whose page colour shows; a change fades to the other over `themeFadeMs`. */
  dark: boolean;
  children: ReactNode;
}

export const themeFadeMs = 200;

/** The app's outermost view, in the page colour of the look. */
export type ThemeFramePort = ComponentType<ThemeFrameProps>;

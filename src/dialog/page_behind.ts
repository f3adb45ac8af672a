import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import type { HidesPageBehind } from './page_behind.port';

/**
 * Marks every part of the document beside the dialog and beside each of its ancestors as hidden, and
 * returns how to undo it. The dialog is the element marked modal (a Modal's own layer) around `node`.
 */
function hideAllBut(node: HTMLElement): () => void {
  const dialog = node.closest<HTMLElement>('[aria-modal="true"]') ?? node;
  // Focus left behind (on the button that opened the dialog) would keep its part of the page readable.
  const before = document.activeElement;
  if (before instanceof HTMLElement && !dialog.contains(before)) {
    dialog.querySelector<HTMLElement>('[tabindex="0"], button, input')?.focus();
  }
  const hidden: Element[] = [];
  for (let at: Element = dialog; at.parentElement && at !== document.body; at = at.parentElement) {
    for (const sibling of Array.from(at.parentElement.children)) {
      if (sibling === at || sibling.getAttribute('aria-hidden') === 'true') continue;
      sibling.setAttribute('aria-hidden', 'true');
      hidden.push(sibling);
    }
  }
  return () => {
    for (const element of hidden) element.removeAttribute('aria-hidden');
    // Back to where the user was, unless they have moved on since.
    const now = document.activeElement;
    const stayed = now === null || now === document.body || dialog.contains(now);
    if (stayed && before instanceof HTMLElement && before.isConnected) before.focus();
  };
}

// Web: a Modal is drawn in a layer of its own beside the app's #root, an inline panel inside the page; the
// browser reads both as parts of one page unless the rest is marked hidden.
export const usePageBehindHidden = (() => {
  const undo = useRef<(() => void) | null>(null);
  return useCallback((dialog: View | null) => {
    undo.current?.();
    undo.current = dialog ? hideAllBut(dialog as unknown as HTMLElement) : null;
  }, []);
}) satisfies HidesPageBehind;

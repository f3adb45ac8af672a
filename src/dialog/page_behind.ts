import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import type { HidesPageBehind, ModalLayerOptions, OutOfTabOrder } from './page_behind.port';

// Web: a Modal is drawn in a layer of its own beside the app's #root, an inline panel or the demo advertisement
// inside the page; the browser reads, tabs through and clicks all of them as one page unless the rest is made
// inert. Layers stack: only the one in front is reachable, and it alone takes Tab and Escape.

interface Layer {
  /** The element marked modal around the dialog (a Modal's own layer), or the dialog itself. */
  readonly root: HTMLElement;
  /** The dialog's own controls: what Tab cycles through and where focus starts. */
  readonly panel: HTMLElement;
  readonly inFront: boolean;
  readonly options: () => ModalLayerOptions;
  /** Focus when the layer opened, given back when it closes. */
  readonly before: Element | null;
}

const layers: Layer[] = [];
// What this module made inert or hidden, with what it set, to undo exactly that.
let marked: { element: Element; hidden: boolean }[] = [];
let observer: MutationObserver | null = null;

const tabbable =
  '[tabindex]:not([tabindex^="-"]), button:not([tabindex]), input:not([tabindex]), select:not([tabindex]), ' +
  'textarea:not([tabindex]), a[href]:not([tabindex])';
// Nothing a user reaches: marking these would only add noise.
const inertTags = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'LINK', 'META']);

/** The last opened of the layers that stand in front, else the last opened. */
function front(): Layer | undefined {
  let found: Layer | undefined;
  for (const layer of layers) if (!found || layer.inFront || !found.inFront) found = layer;
  return found;
}

function controlsOf(layer: Layer): HTMLElement[] {
  return Array.from(layer.panel.querySelectorAll<HTMLElement>(tabbable)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

function unmark(): void {
  for (const { element, hidden } of marked) {
    element.removeAttribute('inert');
    if (hidden) element.removeAttribute('aria-hidden');
  }
  marked = [];
}

/** Every part of the document beside the layer and beside each of its ancestors. */
function markAround(layer: Layer): void {
  for (let at: Element = layer.root; at.parentElement && at !== document.body; at = at.parentElement) {
    for (const sibling of Array.from(at.parentElement.children)) {
      if (sibling === at || inertTags.has(sibling.tagName) || sibling.hasAttribute('inert')) continue;
      const hidden = sibling.getAttribute('aria-hidden') !== 'true';
      sibling.setAttribute('inert', '');
      if (hidden) sibling.setAttribute('aria-hidden', 'true');
      marked.push({ element: sibling, hidden });
    }
  }
}

/**
 * Marks around the layer in front, and watches its ancestors: a page drawn beside it later (the shell that
 * replaces the splash under the advertisement, a Modal opened under it) is made inert as it comes.
 */
function refresh(): void {
  unmark();
  observer?.disconnect();
  const top = front();
  if (!top) return;
  markAround(top);
  observer ??= new MutationObserver(refresh);
  for (let at = top.root.parentElement; at; at = at === document.body ? null : at.parentElement) {
    observer.observe(at, { childList: true });
  }
}

function focusInto(layer: Layer): void {
  const now = document.activeElement;
  if (now instanceof HTMLElement && layer.panel.contains(now) && now !== layer.panel) return;
  controlsOf(layer)[0]?.focus();
}

// Tab and Shift+Tab go round the front dialog's controls; the browser would otherwise leave it for its own bar.
function onKeyDown(event: KeyboardEvent): void {
  const top = front();
  if (!top || event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  const controls = controlsOf(top);
  if (controls.length === 0) return;
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next = at < 0 ? (event.shiftKey ? controls.length - 1 : 0) : (at + step + controls.length) % controls.length;
  controls[next].focus();
}

// On key up, as a Modal's own Escape is: taken here first, so a Modal under the front layer never sees it.
function onKeyUp(event: KeyboardEvent): void {
  const top = front();
  const onEscape = top?.options().onEscape;
  if (event.key !== 'Escape' || !onEscape) return;
  event.stopPropagation();
  onEscape();
}

function open(node: HTMLElement, inFront: boolean, options: () => ModalLayerOptions): () => void {
  const layer: Layer = {
    root: node.closest<HTMLElement>('[aria-modal="true"]') ?? node,
    panel: node,
    inFront,
    options,
    before: document.activeElement,
  };
  if (layers.length === 0) {
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
  }
  layers.push(layer);
  // Inert first: focus then moves out of the page in one step, and a Modal's own focus trap under this layer
  // finds nothing it may pull focus back to.
  refresh();
  if (front() === layer) focusInto(layer);

  return () => {
    const at = layers.indexOf(layer);
    if (at < 0) return;
    layers.splice(at, 1);
    refresh();
    if (layers.length === 0) {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('keyup', onKeyUp, true);
      observer?.disconnect();
      observer = null;
    }
    // Back to where the user was, unless they have moved on since.
    const now = document.activeElement;
    const stayed = now === null || now === document.body || layer.root.contains(now);
    const before = layer.before;
    if (stayed && before instanceof HTMLElement && before.isConnected && !before.closest('[inert]')) before.focus();
    else if (stayed) {
      const top = front();
      if (top) focusInto(top);
    }
  };
}

export const usePageBehindHidden = ((options: ModalLayerOptions = {}) => {
  const undo = useRef<(() => void) | null>(null);
  // The latest options, read when a key comes: the ref callback stays the same across renders.
  const latest = useRef(options);
  latest.current = options;
  const inFront = options.inFront === true;
  return useCallback(
    (dialog: View | null) => {
      undo.current?.();
      undo.current = dialog ? open(dialog as unknown as HTMLElement, inFront, () => latest.current) : null;
    },
    [inFront],
  );
}) satisfies HidesPageBehind;

// A control that Tab skips: a screen reader's browse mode and the pointer still reach it.
export const outOfTabOrder: OutOfTabOrder = { tabIndex: -1 };

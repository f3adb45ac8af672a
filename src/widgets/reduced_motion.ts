import { useSyncExternalStore } from 'react';

import type { ReducedMotionPort } from './reduced_motion.port';

// Asked when first needed, not before; its answer and changes come from the media query.
let query: MediaQueryList | null | undefined;
function media(): MediaQueryList | null {
  if (query === undefined) {
    query =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia('(prefers-reduced-motion: reduce)')
        : null;
  }
  return query;
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

const reduced = () => media()?.matches ?? false;

/** Web: the "reduce motion" setting as the browser reports it. */
export const useReducedMotion = (() => useSyncExternalStore(subscribe, reduced, reduced)) satisfies ReducedMotionPort;

// The React binding of the holders; the holders themselves stay plain TypeScript.
import React, { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import type { AppRuntime } from '../runtime';
import type { ChangeNotifier } from './change_notifier';
import type { HolderDeclaration, HolderType, ViewContext } from './holder_scope';
import { HolderScope } from './holder_scope';

const ScopeContext = createContext<ViewContext | null>(null);
const RuntimeContext = createContext<AppRuntime | null>(null);

/** Offers the run's runtime to every view below; the root of the app and of each test render. */
export function RuntimeScope({ runtime: given, children }: { runtime: AppRuntime; children: React.ReactNode }) {
  return <RuntimeContext.Provider value={given}>{children}</RuntimeContext.Provider>;
}

/** The run's services, settings, content client and shared state, as the nearest `RuntimeScope` offers them. */
export function useRuntime(): AppRuntime {
  const given = useContext(RuntimeContext);
  if (!given) throw new Error('useRuntime outside a RuntimeScope');
  return given;
}

interface ScopeProps {
  holders: ReadonlyArray<HolderDeclaration>;
  children: React.ReactNode;
}

/** Offers the declared holders to everything below; creates them lazily and disposes them when it goes. */
export function HolderScopeView({ holders, children }: ScopeProps) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => new HolderScope(holders, parent ?? undefined));
  useEffect(() => () => scope.dispose(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The caller's view context, for helpers such as the palette that read holders once. */
export function useViewContext(): ViewContext {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useViewContext outside a HolderScopeView');
  return scope;
}

/** A plain read: the holder, without rebuilding on its notifications. */
export function useRead<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useViewContext().read(type);
}

/** A subscription to a holder of the scope: re-renders on every notification (see `useNotifier`). */
export function useWatch<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useNotifier(useRead(type));
}

/**
 * A subscription to a holder the caller has in hand (its own, or one handed down): re-renders on every
 * notification. The snapshot is the holder's notification count, so a notification with unchanged
 * values still re-renders, and one that came between render and subscribe is not lost.
 */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const version = useCallback(() => holder.version, [holder]);
  useSyncExternalStore(subscribe, version, version);
  return holder;
}

// What the app's root offers every view, for a test's render: the booted run and the holders of a scope.
import React from 'react';

import { appHolders } from '../notifier/app_holders';
import type { HolderDeclaration } from '../notifier/holder_scope';
import { HolderScopeView, RuntimeScope } from '../notifier/scope';
import { runtime } from '../runtime';

export function AppRoot({
  holders = appHolders,
  children,
}: {
  holders?: ReadonlyArray<HolderDeclaration>;
  children: React.ReactNode;
}) {
  return (
    <RuntimeScope runtime={runtime()}>
      <HolderScopeView holders={holders}>{children}</HolderScopeView>
    </RuntimeScope>
  );
}

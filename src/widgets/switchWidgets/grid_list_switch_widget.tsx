import React from 'react';

import { ListGridProvider } from '../../notifier/list_grid_provider';
import { useWatch } from '../../notifier/scope';
import { SettingSwitch } from './setting_switch';

/** Shows and sets the list or grid layout of the item lists (on: grid). */
export function GridListSwitchWidget({ label }: { label: string }) {
  const layout = useWatch(ListGridProvider);
  return <SettingSwitch label={label} value={layout.listGrid} onValueChange={(grid) => layout.changeListGrid(grid)} />;
}

/*
 * Checks the holder hooks by rendering small components under a HolderScopeView and changing the
 * holder from outside. Watching subscribes and counts its renders, while Reading only reads, so
 * the two show what a notification does to each.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { provide } from './holder_scope';
import { HolderScopeView, useRead, useWatch } from './scope';

class Counter extends ChangeNotifier {
  value = 0;
  set(value: number) {
    this.value = value;
    this.notifyListeners();
  }
}

let renders = 0;
function Watching() {
  renders += 1;
  const c = useWatch(Counter);
  return <Text>value {c.value}</Text>;
}

function Reading() {
  const c = useRead(Counter);
  return <Text>read {c.value}</Text>;
}

let holder: Counter;
/**
 * The factory also stores the new instance in `holder`, so a test can notify the very object the
 * views read.
 */
const holders = [provide(Counter, () => (holder = new Counter()))];

describe('holder hooks', () => {
  beforeEach(() => (renders = 0));

  it('re-renders a watcher on every notification, also when nothing changed', () => {
    render(
      <HolderScopeView holders={holders}>
        <Watching />
      </HolderScopeView>,
    );
    const before = renders;
    // The value stays 0 but the notification count rises, and useWatch compares that count, so one
    // render is added.
    act(() => holder.set(0));
    expect(renders).toBe(before + 1);
    act(() => holder.set(2));
    expect(screen.getByText('value 2')).toBeTruthy();
  });

  it('catches a notification that came between the first render and the subscription', () => {
    // The holder changes after the watcher has rendered but before its effects subscribed,
    // as when a stored value finishes loading in that gap.
    function ChangesDuringRender() {
      const c = useRead(Counter);
      // The guard allows one change only, as a later render finds 7. No listener exists yet, so
      // the watcher must notice the new count when it subscribes.
      if (c.value === 0) c.set(7);
      return null;
    }
    render(
      <HolderScopeView holders={holders}>
        <Watching />
        <ChangesDuringRender />
      </HolderScopeView>,
    );
    expect(screen.getByText('value 7')).toBeTruthy();
  });

  it('does not re-render a plain reader', () => {
    render(
      <HolderScopeView holders={holders}>
        <Reading />
      </HolderScopeView>,
    );
    act(() => holder.set(5));
    // The holder already has 5; the old text proves that Reading was not rendered again.
    expect(screen.getByText('read 0')).toBeTruthy();
  });

  it('disposes the holders it created when it unmounts', () => {
    const view = render(
      <HolderScopeView holders={holders}>
        <Watching />
      </HolderScopeView>,
    );
    view.unmount();
    expect(holder.isDisposed).toBe(true);
  });
});

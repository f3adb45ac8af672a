/*
 * Drives the seek bar with touch, key and accessibility events and checks the values it reports,
 * its slider props and its drawing. Most tests start with renderBar, which mounts the bar, gives
 * it a size and returns the list its onChanged fills. Touches and key presses then find the bar by
 * its test ID, so one must be on screen first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { thumbRadius, VerticalSeekBar, VerticalSeekBarWrapper } from './vertical_seek_bar';

/**
 * Three different colours, so that a part drawn in the wrong one shows.
 */
const colours = { thumbColor: '#111111', activeColor: '#222222', inactiveColor: '#FFFFFF' };

function renderBar({ upright, value = 0.4, maxValue = 1 }: { upright: boolean; value?: number; maxValue?: number }) {
  const changes: number[] = [];
  const bar = (
    <VerticalSeekBar
      {...colours}
      testID="bar"
      label="Volume"
      value={value}
      maxValue={maxValue}
      onChanged={(v) => changes.push(v)}
    />
  );
  render(upright ? <VerticalSeekBarWrapper seekBar={bar} /> : bar);
  // 210 long: 200 between the thumb's two end positions.
  const size = upright ? { width: 30, height: 210 } : { width: 210, height: 20 };
  // The bar's size starts at 0 by 0 and comes only from this event; until then it ignores touches.
  fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  // The live array, not a copy: values reported by later events still appear in it.
  return changes;
}

/** A touch at `along` pixels from the low end of the track. */
function touch(upright: boolean, along: number, phase: 'responderGrant' | 'responderMove' = 'responderGrant') {
  // locationY counts down from the top, so an upright touch is mirrored; the bar computes 210 -
  // locationY and gets `along` back. The other coordinate is not read.
  const nativeEvent = upright ? { locationX: 15, locationY: 210 - along } : { locationX: along, locationY: 10 };
  fireEvent(screen.getByTestId('bar'), phase, { nativeEvent });
}

describe.each([
  ['flat', false],
  ['upright', true],
])('the seek bar, %s', (_name, upright) => {
  it.each([
    ['the low end', thumbRadius, 0],
    ['the middle', 105, 0.5],
    ['the high end', 210 - thumbRadius, 1],
    ['past the high end', 400, 1],
    ['past the low end', -50, 0],
  ])('a tap at %s gives its value', (_where, along, value) => {
    // Starts at 0.3, which no row expects, because the bar does not report a value it already has.
    // The middle gives (105 - 5) / 200 = 0.5; 400 gives 1.975, held to 1.
    const changes = renderBar({ upright, value: 0.3 });
    touch(upright, along);
    expect(changes).toEqual([value]);
  });

  it('follows a drag, passing every value on unrounded', () => {
    const changes = renderBar({ upright, value: 0 });
    // Gives (5 - 5) / 200 = 0, the starting value, so nothing is reported. The moves then give 50
    // / 200 = 0.25 and 101 / 200 = 0.505.
    touch(upright, 5);
    touch(upright, 55, 'responderMove');
    touch(upright, 106, 'responderMove');
    expect(changes).toEqual([0.25, 0.505]);
  });

  it('scales to its high end', () => {
    const changes = renderBar({ upright, value: 0, maxValue: 1.2 });
    touch(upright, 205);
    expect(changes[0]).toBeCloseTo(1.2, 10);
  });
});

describe('the seek bar', () => {
  it('is an accessible slider with its name and value', () => {
    renderBar({ upright: true, value: 0.4 });
    const slider = screen.getByRole('adjustable', { name: 'Volume' });
    // The range is announced in percent whatever maxValue is: 0.4 of 1 is 40.
    expect([slider.props['aria-valuemin'], slider.props['aria-valuemax'], slider.props['aria-valuenow']]).toEqual([
      0, 100, 40,
    ]);
    touch(true, 205);
    // Queried again to read the props of the render that followed the touch.
    expect(screen.getByRole('adjustable', { name: 'Volume' }).props['aria-valuenow']).toBe(100);
  });

  it('moves by a twentieth of its range on the accessibility actions', () => {
    const changes = renderBar({ upright: true, value: 0.5 });
    fireEvent(screen.getByTestId('bar'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(screen.getByTestId('bar'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // One step is 1 / 20 = 0.05. The decrement starts from the bar's own 0.55, not from the 0.5 it
    // was given.
    expect(changes).toEqual([0.55, 0.5]);
  });

  /** Presses `key` on the bar; returns whether the bar kept the browser's own action from it. */
  const press = (key: string, modifiers: { ctrlKey?: boolean; altKey?: boolean; metaKey?: boolean } = {}) => {
    // Set by the preventDefault below while fireEvent runs the handler, so it is settled before
    // the return.
    let prevented = false;
    fireEvent(screen.getByTestId('bar'), 'keyDown', {
      nativeEvent: { key, ...modifiers },
      preventDefault: () => {
        prevented = true;
      },
    });
    return prevented;
  };

  // On a range of 2 an arrow moves 0.1 and a page key 0.2. Results are held to the range: 1.95 +
  // 0.1 stops at 2, and 0.1 - 0.2 at 0. The last two rows are already at an end and report
  // nothing.
  it.each([
    ['ArrowUp', 0.5, [0.6]],
    ['ArrowRight', 0.5, [0.6]],
    ['ArrowDown', 0.5, [0.4]],
    ['ArrowLeft', 0.5, [0.4]],
    ['PageUp', 0.5, [0.7]],
    ['PageDown', 0.5, [0.3]],
    ['Home', 0.5, [0]],
    ['End', 0.5, [2]],
    ['ArrowUp', 1.95, [2]],
    ['PageDown', 0.1, [0]],
    ['ArrowDown', 0, []],
    ['End', 2, []],
  ])('%s from %f moves it to %j', (key, value, changes) => {
    const seen = renderBar({ upright: true, value, maxValue: 2 });
    // True even for the rows that move nothing: the key is claimed before the new value is worked
    // out.
    expect(press(key)).toBe(true);
    expect(seen).toEqual(changes);
  });

  it('steps by the keys as by the accessibility actions, with no binary leftovers', () => {
    const changes = renderBar({ upright: false, value: 0, maxValue: 1.2 });
    for (let i = 0; i < 3; i++) press('ArrowUp');
    fireEvent(screen.getByTestId('bar'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // Each step is 1.2 / 20 = 0.06. toEqual compares exactly, so this relies on the bar's rounding
    // to nine places.
    expect(changes).toEqual([0.06, 0.12, 0.18, 0.24]);
    expect(screen.getByTestId('bar').props['aria-valuenow']).toBe(20);
  });

  it.each([
    ['a letter', 'a', {}],
    ['Tab', 'Tab', {}],
    ['an arrow with Ctrl', 'ArrowUp', { ctrlKey: true }],
    ['an arrow with Alt', 'ArrowUp', { altKey: true }],
    ['End with Meta', 'End', { metaKey: true }],
  ])('leaves %s to the browser', (_name, key, modifiers) => {
    const changes = renderBar({ upright: true, value: 0.5 });
    // With a modifier, or a key not in its map, the handler returns before preventDefault.
    expect(press(key, modifiers)).toBe(false);
    expect(changes).toEqual([]);
  });

  it('draws the active track to the thumb in the given colours', () => {
    renderBar({ upright: false, value: 0.25 });
    const active = StyleSheet.flatten(screen.getByTestId('bar-active').props.style);
    const thumb = StyleSheet.flatten(screen.getByTestId('bar-thumb').props.style);
    // 0.25 of the 200 travel is 50. The active track starts at 5 and ends at 55, which is the
    // centre of a thumb 10 wide with its left edge at 50.
    expect(active).toMatchObject({ backgroundColor: '#222222', width: 50, height: 2 });
    expect(thumb).toMatchObject({ backgroundColor: '#111111', left: 50, width: 10, height: 10, borderRadius: 5 });
  });

  it('takes its starting value once: a new value from its parent does not move it', () => {
    function Parent() {
      const [value, setValue] = useState(0.2);
      return (
        <>
          <VerticalSeekBar {...colours} testID="bar" label="Volume" value={value} maxValue={1} onChanged={() => {}} />
          <Pressable onPress={() => setValue(0.9)}>
            <Text>louder</Text>
          </Pressable>
        </>
      );
    }
    render(<Parent />);
    fireEvent.press(screen.getByText('louder'));
    // Still 0.2 of 1, though the prop is now 0.9. No layout event is needed, since the percentage
    // does not depend on the bar's size.
    expect(screen.getByTestId('bar').props['aria-valuenow']).toBe(20);
  });
});

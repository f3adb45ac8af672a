/*
 * Checks the geometry of the two-column grid: first the pure size function on bare numbers, then
 * the rendered component in its plain and its scrolling layout. The rendered cases compare
 * flattened styles instead of measured sizes, so they pin the paddings, flex and aspect ratio from
 * which the platform works out the positions.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ItemGrid, itemGridCellSize } from './item_grid';

const cell = (label: string) => <Text>{label}</Text>;
const styles = (testID: string) => screen.getAllByTestId(testID).map((node) => StyleSheet.flatten(node.props.style));

describe('item grid', () => {
  it.each([
    [358, 171, 122.142857],
    [16, 0, 0],
    [0, 0, 0],
  ])('on %p wide, cells are %p wide and %p high', (available, width, height) => {
    // With 358 the spacing leaves 342, half of it is 171, and 171 / 1.4 is 122.142857. With 16
    // nothing is left for the cells, and with 0 the width would be -8 but is held at 0.
    const size = itemGridCellSize(available);
    expect(size.width).toBeCloseTo(width, 5);
    expect(size.height).toBeCloseTo(height, 5);
  });

  it('lays every cell out in rows of two, 16 apart both ways, each 1.4 times as wide as high', () => {
    render(<ItemGrid scrolls={false} sideInset={16} data={['a', 'b', 'c']} renderCell={cell} />);
    const rows = screen.getAllByTestId('item-grid-row');
    expect(rows.map((row) => row.children.length)).toEqual([2, 2]); // the odd cell keeps a column's width
    expect(styles('item-grid-row')).toEqual([
      expect.objectContaining({ flexDirection: 'row', gap: 16 }),
      expect.objectContaining({ flexDirection: 'row', gap: 16, paddingTop: 16 }),
    ]);
    // objectContaining proves only what is present, so the missing top padding of the first row
    // needs a check of its own.
    expect(styles('item-grid-row')[0].paddingTop).toBeUndefined();
    expect(styles('item-grid-cell')).toEqual(Array(3).fill({ flex: 1, aspectRatio: 1.4 }));
  });

  it('as a scrolling list gives each column half the spacing on its inner side and the inset on its outer', () => {
    jest.useFakeTimers();
    render(<ItemGrid scrolls sideInset={16} data={['a', 'b', 'c', 'd']} renderCell={cell} />);
    // The list finishes its first layout on a timer.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    // The 8 right of one column and the 8 left of the other add up to 16. Top padding begins at
    // index 2, the first cell of the second row.
    expect(styles('item-grid-slot')).toEqual([
      { paddingLeft: 16, paddingRight: 8 },
      { paddingLeft: 8, paddingRight: 16 },
      { paddingLeft: 16, paddingRight: 8, paddingTop: 16 },
      { paddingLeft: 8, paddingRight: 16, paddingTop: 16 },
    ]);
    expect(styles('item-grid-cell')).toEqual(Array(4).fill({ width: '100%', aspectRatio: 1.4 }));
    expect(screen.getByText('d')).toBeTruthy();
  });
});

import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { FlashList } from '@shopify/flash-list';
import type { ReactElement, Ref } from 'react';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

/** Between the two columns and between the rows. */
export const itemGridSpacing = 16;
/** Every cell is this many times as wide as it is high. */
export const itemGridAspectRatio = 1.4;

export interface CellSize {
  width: number;
  height: number;
}

/** The cell of a grid `availableWidth` wide: two columns 16 apart, width 1.4 times the height. */
export function itemGridCellSize(availableWidth: number): CellSize {
  const width = Math.max(0, (availableWidth - itemGridSpacing) / 2);
  return { width, height: width / itemGridAspectRatio };
}

type ListProps<T> = Omit<FlashListProps<T>, 'data' | 'renderItem' | 'numColumns' | 'keyExtractor'>;

interface Props<T> {
  data: readonly T[];
  renderCell: (item: T, index: number) => ReactElement;
  keyOf?: (item: T, index: number) => string;
  /** Space kept free left and right of the grid. */
  sideInset?: number;
  /**
   * true: a virtualised, vertically scrolling list of its own; `listProps` go to it.
   * false: every cell laid out, at full height, inside a scrolling parent.
   */
  scrolls: boolean;
  listProps?: ListProps<T>;
  listRef?: Ref<FlashListRef<T>>;
}

/**
 * The one item grid of the app. Cells take their width from the grid and their height from the
 * aspect ratio, so the geometry holds on any screen without measuring.
 */
export function ItemGrid<T>({ data, renderCell, keyOf, sideInset = 0, scrolls, listProps, listRef }: Props<T>) {
  // One function for as long as the cell renderer stays, so recycled cells are not all drawn again per render.
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      // Each column holds half the spacing on its inner side, so the cells end up 16 apart.
      <View
        testID="item-grid-slot"
        style={[
          index % 2 === 0
            ? { paddingLeft: sideInset, paddingRight: itemGridSpacing / 2 }
            : { paddingLeft: itemGridSpacing / 2, paddingRight: sideInset },
          index >= 2 && styles.rowGap,
        ]}
      >
        <View testID="item-grid-cell" style={styles.fullCell}>
          {renderCell(item, index)}
        </View>
      </View>
    ),
    [renderCell, sideInset],
  );
  if (!scrolls) {
    const rows: T[][] = [];
    for (let i = 0; i < data.length; i += 2) rows.push(data.slice(i, i + 2));
    return (
      <View style={{ paddingHorizontal: sideInset }}>
        {rows.map((row, r) => (
          <View key={r} testID="item-grid-row" style={[styles.row, r > 0 && styles.rowGap]}>
            {row.map((item, c) => (
              <View key={keyOf ? keyOf(item, r * 2 + c) : r * 2 + c} testID="item-grid-cell" style={styles.cell}>
                {renderCell(item, r * 2 + c)}
              </View>
            ))}
            {row.length === 1 ? <View style={styles.spacer} /> : null}
          </View>
        ))}
      </View>
    );
  }
  return (
    <FlashList {...listProps} ref={listRef} data={data} numColumns={2} keyExtractor={keyOf} renderItem={renderItem} />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: itemGridSpacing },
  rowGap: { paddingTop: itemGridSpacing },
  cell: { flex: 1, aspectRatio: itemGridAspectRatio },
  fullCell: { width: '100%', aspectRatio: itemGridAspectRatio },
  spacer: { flex: 1 },
});

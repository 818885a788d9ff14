import { memo, type ReactElement, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RowWindow } from './list_window';

export interface WindowedRowsProps<T> {
  data: readonly T[];
  window: RowWindow;
  /** Unknown until a row is measured: the rows then lie one under the other. */
  rowHeight: number | null;
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** Receives each row's view as it mounts (and null as it goes): how the list measures its rows. */
  rowRef?: Ref<View>;
}

/**
 * The rows of a window of a long list of rows of one height, in a box as tall as all the rows: each
 * row sits where it would in the whole list. Rows keep their order in the tree (a screen reader's and
 * the keyboard's order), and a row that stays in the window as it moves does not render again, so a
 * move costs only the rows it brings in.
 */
export function WindowedRows<T>({
  data,
  window,
  rowHeight,
  renderItem,
  keyExtractor,
  rowRef,
}: WindowedRowsProps<T>) {
  const rows: ReactElement[] = [];
  const end = Math.min(window.end, data.length);
  for (let index = window.start; index < end; index++) {
    const item = data[index];
    rows.push(
      <PlacedRow
        key={keyExtractor(item, index)}
        item={item}
        index={index}
        top={rowHeight === null ? null : index * rowHeight}
        renderItem={renderItem as (item: unknown, index: number) => ReactElement}
        rowRef={rowRef}
      />,
    );
  }
  return <View style={rowHeight === null ? undefined : { height: data.length * rowHeight }}>{rows}</View>;
}

const PlacedRow = memo(function PlacedRow({
  item,
  index,
  top,
  renderItem,
  rowRef,
}: {
  item: unknown;
  index: number;
  top: number | null;
  renderItem: (item: unknown, index: number) => ReactElement;
  rowRef?: Ref<View>;
}) {
  // No height of its own: a row keeps the height of what it holds, so that a larger text shows in the
  // next measurement instead of being cut.
  return (
    <View ref={rowRef} style={top === null ? undefined : [styles.placed, { top }]}>
      {renderItem(item, index)}
    </View>
  );
});

const styles = StyleSheet.create({
  placed: { position: 'absolute', start: 0, end: 0 },
});

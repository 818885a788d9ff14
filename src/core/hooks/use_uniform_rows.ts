import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Row placement for a long FlatList whose rows all have one height (every line of a row is one line):
 * the list places its rows without measuring each one as it mounts, which is what makes a long scroll
 * costly. The height is measured on the first row, and the header's on the header, so both follow the
 * font scale, the fonts and the screen's width, and are measured again when these change. Until both
 * are known, the list measures its rows itself. A list that places its own rows reads `rowHeight` and
 * `rowsTop` (where the first row starts), and may hand in a row's height with `measureRow`.
 */
export function useUniformRows(topInset: number) {
  const [rowHeight, setRowHeight] = useState<number | null>(null);
  const [headerHeight, setHeaderHeight] = useState<number | null>(null);
  const onFirstRowLayout = useCallback(
    (event: LayoutChangeEvent) => setRowHeight(event.nativeEvent.layout.height),
    [],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  const measured = rowHeight !== null && rowHeight > 0 && headerHeight !== null;
  const height = measured ? rowHeight : null;
  const rowsTop = measured ? topInset + headerHeight : null;
  const getItemLayout = useMemo(() => {
    if (height === null || rowsTop === null) return undefined;
    return (_data: unknown, index: number): RowLayout => ({
      length: height,
      offset: rowsTop + height * index,
      index,
    });
  }, [height, rowsTop]);
  return {
    getItemLayout,
    onFirstRowLayout,
    onHeaderLayout,
    rowHeight: height,
    rowsTop,
    measureRow: setRowHeight,
  };
}

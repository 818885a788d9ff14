import { useCallback, useMemo, useRef, useState } from 'react';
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
  // Every row that mounts hands in its height. The same height again must not schedule an update: while
  // the list renders rows ahead at a low priority, one would interrupt that render and start it over.
  const measured = useRef<number | null>(null);
  const measureRow = useCallback((height: number) => {
    if (measured.current === height) return;
    measured.current = height;
    setRowHeight(height);
  }, []);
  const onFirstRowLayout = useCallback(
    (event: LayoutChangeEvent) => measureRow(event.nativeEvent.layout.height),
    [measureRow],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  const known = rowHeight !== null && rowHeight > 0 && headerHeight !== null;
  const height = known ? rowHeight : null;
  const rowsTop = known ? topInset + headerHeight : null;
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
    measureRow,
  };
}

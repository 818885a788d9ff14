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
 * are known, the list measures its rows itself.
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
  const getItemLayout = useMemo(() => {
    if (rowHeight === null || headerHeight === null || rowHeight <= 0) return undefined;
    const start = topInset + headerHeight;
    return (_data: unknown, index: number): RowLayout => ({
      length: rowHeight,
      offset: start + rowHeight * index,
      index,
    });
  }, [headerHeight, rowHeight, topInset]);
  return { getItemLayout, onFirstRowLayout, onHeaderLayout };
}

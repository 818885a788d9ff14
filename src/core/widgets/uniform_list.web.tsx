import {
  cloneElement,
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type RefCallback,
} from 'react';
import { View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useUniformRows } from '@/core/hooks/use_uniform_rows';

import { colorStyles } from './list_card';
import { listenToListScroll } from './list_scroll_events';
import { LIST_WINDOW, listWindow, sameWindow, type RowWindow } from './list_window';
import { paddingTopOf, type UniformListProps } from './uniform_list_props';
import { WindowedRows } from './windowed_rows';

export type { UniformListProps } from './uniform_list_props';

// FlatList's scroll handler, cell bookkeeping and batches keep a slow phone's main thread busy for
// most of a fast scroll. Rows of one height need none of it: where a row sits follows from its index,
// so the web list is one scrolling box, a spacer as tall as all the rows, and the rows near the view.

// As react-native-web's scroll view: a layer of its own, so that scrolling does not repaint the page.
const SCROLLER = {
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: 'translateZ(0)',
} as unknown as ViewStyle;
/** How far beyond its box a row may paint: enough for the browser's focus ring. */
const ROW_PAINT_MARGIN = '6px';

interface Tracking {
  count: number;
  rowHeight: number | null;
  rowsTop: number | null;
  viewHeight: number;
  lastTop: number;
  forward: boolean;
  /** The window asked for last, and the one on show. */
  asked: RowWindow;
  shown: RowWindow;
  /** A window is rendering as a transition: asking for another would start it again from scratch. */
  pending: boolean;
}

/**
 * A long list of rows of one height on the web. Work per scroll event stays small: the window is
 * computed from the scroll position, and the list renders only when the window's bounds cross a step.
 * Rows coming ahead of the view render as a transition, in slices between frames; rows that would
 * show blank render at once.
 */
export function UniformList<T>({
  data,
  renderItem,
  keyExtractor,
  header,
  empty,
  refreshControl,
  contentContainerStyle,
  initialNumToRender = 8,
  testID,
}: UniformListProps<T>) {
  // The box is opaque, in the page's colour: the browser then draws the scrolling rows into one layer.
  // On a see-through box, on a screen of one pixel per point, it gives each row a layer of its own,
  // and the layers cost every frame.
  const { colors } = useTheme();
  const { rowHeight, rowsTop, measureRow, onHeaderLayout } = useUniformRows(
    paddingTopOf(contentContainerStyle),
  );
  const [window, setWindow] = useState<RowWindow>({ start: 0, end: initialNumToRender });
  const scroller = useRef<HTMLElement | null>(null);
  const tracking = useRef<Tracking>({
    count: data.length,
    rowHeight,
    rowsTop,
    viewHeight: 0,
    lastTop: 0,
    forward: true,
    asked: window,
    shown: window,
    pending: false,
  });

  const follow = useCallback((scrollTop?: number) => {
    const node = scroller.current;
    const now = tracking.current;
    if (!node || now.rowHeight === null || now.rowsTop === null || now.viewHeight <= 0) return;
    const top = scrollTop ?? node.scrollTop;
    if (top !== now.lastTop) now.forward = top > now.lastTop;
    now.lastTop = top;
    const place = {
      scrollTop: top,
      viewHeight: now.viewHeight,
      rowsTop: now.rowsTop,
      rowHeight: now.rowHeight,
      count: now.count,
      forward: now.forward,
    };
    const wanted = listWindow({ ...place, ...LIST_WINDOW });
    if (sameWindow(wanted, now.asked)) return;
    const onShow = listWindow({ ...place, step: 1, ahead: 0, behind: 0 });
    const { shown } = now;
    if (onShow.start >= shown.start && onShow.end <= shown.end) {
      // The rows on show are there: the ones ahead render in slices between frames. A newer window
      // would start that render again from scratch, so it waits until this one is on show.
      if (now.pending) return;
      now.asked = wanted;
      now.pending = true;
      startTransition(() => setWindow(wanted));
    } else {
      // The view has outrun the rows: they render at once.
      now.asked = wanted;
      setWindow(wanted);
    }
  }, []);

  // The window on show; the next one may be asked for, from where the list stood last.
  useLayoutEffect(() => {
    const now = tracking.current;
    now.shown = window;
    if (sameWindow(window, now.asked)) now.pending = false;
    follow(now.lastTop);
  }, [follow, window]);

  useLayoutEffect(() => {
    Object.assign(tracking.current, { count: data.length, rowHeight, rowsTop });
    follow();
  }, [data.length, follow, rowHeight, rowsTop]);

  // One observer for the box (its height sets how many rows show) and the rows (a row that changes
  // height, as with a larger text, places every row again), made as the first of them mounts.
  const observer = useRef<ResizeObserver | null>(null);
  const observe = useCallback(
    (node: HTMLElement) => {
      if (typeof ResizeObserver === 'undefined') return undefined;
      observer.current ??= new ResizeObserver((entries) => {
        for (const entry of entries) {
          if (entry.target === scroller.current) {
            tracking.current.viewHeight = entry.contentRect.height;
            follow();
          } else {
            const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
            if (height > 0) measureRow(height);
          }
        }
      });
      const watching = observer.current;
      watching.observe(node);
      return () => watching.unobserve(node);
    },
    [follow, measureRow],
  );

  const rowRef = useCallback<RefCallback<View>>(
    (row) => {
      if (!row) return undefined;
      const node = row as unknown as HTMLElement;
      // Each row paints inside its own box, with a margin for its focus ring: a row coming in, or the
      // view moving on, records its own paint alone instead of the rows around it again.
      node.style.contain = 'paint';
      node.style.setProperty('overflow-clip-margin', ROW_PAINT_MARGIN);
      return observe(node);
    },
    [observe],
  );

  const scrollerRef = useCallback<RefCallback<View>>(
    (view) => {
      const node = view as unknown as HTMLElement | null;
      if (!node) return;
      scroller.current = node;
      // The box's size comes from the page, never from its rows: contained, a row coming in lays out
      // and paints the box alone, not the whole page around it.
      node.style.contain = 'strict';
      const stopListening = listenToListScroll(node, follow);
      const unobserve = observe(node);
      return () => {
        stopListening();
        unobserve?.();
        scroller.current = null;
      };
    },
    [follow, observe],
  );

  const list = (
    <View ref={scrollerRef} style={[SCROLLER, colorStyles(colors.background).background]} testID={testID}>
      <View style={contentContainerStyle}>
        <View onLayout={onHeaderLayout}>{header}</View>
        {data.length === 0 ? (
          empty
        ) : (
          <WindowedRows
            data={data}
            window={window}
            rowHeight={rowHeight}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            rowRef={rowRef}
          />
        )}
      </View>
    </View>
  );
  // As react-native-web's scroll view does: the browser has no pull gesture, the control holds the list.
  return refreshControl ? cloneElement(refreshControl, { style: SCROLLER }, list) : list;
}

/*
 * Renders `WindowedRows` over fifty names and reads the result back from the rendered tree.
 * `setUp` supplies the element builder, `placed` reduces the tree to a height and one triple per
 * row, and the tests compare those with worked positions.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { RowWindow } from './list_window';
import { WindowedRows } from './windowed_rows';

/** A node of the rendered tree, as `toJSON` gives it. */
interface Node {
  props: { style?: StyleProp<ViewStyle> };
  children: (Node | string)[] | null;
}

const NAMES = Array.from({ length: 50 }, (_, index) => `Student ${index}`);

/**
 * The mock is made once per test and shared by every element `show` builds: the memoised rows
 * compare it by identity, so a new function at each rerender would render them all again. The
 * inline `keyExtractor` may change, as it is not handed on to the rows.
 */
function setUp() {
  const renderItem = jest.fn((name: string, index: number) => <Text testID={`row-${index}`}>{name}</Text>);
  const show = (window: RowWindow, rowHeight: number | null = 120) => (
    <WindowedRows
      data={NAMES}
      window={window}
      rowHeight={rowHeight}
      renderItem={renderItem}
      keyExtractor={(name) => name}
    />
  );
  return { renderItem, show };
}

/** The box's height and, in tree order, each row's text and where it sits. */
function placed() {
  const box = screen.toJSON() as unknown as Node;
  const rows = (box.children ?? []) as Node[];
  return {
    height: StyleSheet.flatten(box.props.style)?.height,
    rows: rows.map((row) => {
      const style = StyleSheet.flatten(row.props.style) ?? {};
      const text = (row.children?.[0] as Node).children?.[0];
      return [text, style.position, style.top];
    }),
  };
}

describe('WindowedRows', () => {
  it('renders the rows of the window in order, each where it sits in the whole list', () => {
    const { show } = setUp();
    render(show({ start: 10, end: 13 }));
    // The height counts all 50 names, not the three rows rendered, and row 10 sits at 10 × 120 =
    // 1200.
    expect(placed()).toEqual({
      height: 50 * 120,
      rows: [
        ['Student 10', 'absolute', 1200],
        ['Student 11', 'absolute', 1320],
        ['Student 12', 'absolute', 1440],
      ],
    });
  });

  it('lays the rows one under the other until a row is measured, and stops at the last row', () => {
    const { show } = setUp();
    // The window asks for rows up to 56, but the data ends at 50, so only 48 and 49 are rendered.
    render(show({ start: 48, end: 56 }, null));
    expect(placed()).toEqual({
      height: undefined,
      rows: [
        ['Student 48', undefined, undefined],
        ['Student 49', undefined, undefined],
      ],
    });
  });

  it('renders only the rows a move brings in; a new row height places every row again', () => {
    const { renderItem, show } = setUp();
    const { rerender } = render(show({ start: 0, end: 6 }));
    renderItem.mockClear();
    rerender(show({ start: 4, end: 10 }));
    // Rows 4 and 5 lie in both windows with the same item and top, so they are skipped.
    expect(renderItem.mock.calls.map(([, index]) => index)).toEqual([6, 7, 8, 9]);
    expect(screen.queryByTestId('row-3')).toBeNull();
    expect(placed().rows.map(([, , top]) => top)).toEqual([480, 600, 720, 840, 960, 1080]);

    renderItem.mockClear();
    // At 240 the top of row 4 goes from 480 to 960; all six rows get a new top and render again.
    rerender(show({ start: 4, end: 10 }, 240));
    expect(renderItem).toHaveBeenCalledTimes(6);
    expect(placed().rows[0]).toEqual(['Student 4', 'absolute', 960]);
  });
});

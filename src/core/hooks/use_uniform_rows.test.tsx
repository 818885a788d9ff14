/*
 * Checks how measured heights turn into row placement. Made-up layout events feed the hook's
 * callbacks; no placement is offered until a row height above zero and a header height are in. A
 * render counter shows that a repeated row height is ignored.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useUniformRows } from './use_uniform_rows';

/**
 * The hook reads only the height; the other numbers just complete the event's shape.
 */
const layoutOf = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } }) as LayoutChangeEvent;

describe('useUniformRows', () => {
  it('lets the list measure its rows until both the first row and the header are measured', () => {
    const { result } = renderHook(() => useUniformRows(16));
    expect(result.current.getItemLayout).toBeUndefined();
    act(() => result.current.onFirstRowLayout(layoutOf(130)));
    expect(result.current.getItemLayout).toBeUndefined();
    // A header of height 0 counts as measured, unlike a row of height 0.
    act(() => result.current.onHeaderLayout(layoutOf(0)));
    expect(result.current.getItemLayout).toBeDefined();
  });

  // With the inset of 16, row 3 of height 130 under a header of 250 starts at 16 + 250 + 3 * 130 =
  // 656.
  it.each([
    // [row height, header height, index, offset]
    [130, 250, 0, 266],
    [130, 250, 3, 656],
    [260, 500, 1999, 516 + 260 * 1999],
  ])('rows of %p under a header of %p: row %p starts at %p', (row, header, index, offset) => {
    const { result } = renderHook(() => useUniformRows(16));
    act(() => {
      result.current.onFirstRowLayout(layoutOf(row));
      result.current.onHeaderLayout(layoutOf(header));
    });
    expect(result.current.getItemLayout?.(null, index)).toEqual({ length: row, offset, index });
  });

  it('follows a new measurement, as when the text grows, and gives up on a row of no height', () => {
    const { result } = renderHook(() => useUniformRows(0));
    act(() => {
      result.current.onFirstRowLayout(layoutOf(100));
      result.current.onHeaderLayout(layoutOf(50));
    });
    // The header's 50 is kept from before, so row 2 now starts at 50 + 2 * 180 = 410.
    act(() => result.current.onFirstRowLayout(layoutOf(180)));
    expect(result.current.getItemLayout?.(null, 2)).toEqual({ length: 180, offset: 410, index: 2 });
    act(() => result.current.onFirstRowLayout(layoutOf(0)));
    expect(result.current.getItemLayout).toBeUndefined();
  });

  it('takes the same height again without rendering again, so that a render in progress goes on', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useUniformRows(0);
    });
    act(() => result.current.measureRow(120));
    const afterFirst = renders;
    act(() => {
      result.current.measureRow(120);
      // The layout event ends in measureRow as well, so both calls meet the same remembered 120
      // and set no state.
      result.current.onFirstRowLayout(layoutOf(120));
    });
    expect(renders).toBe(afterFirst);
    act(() => result.current.measureRow(121));
    expect(renders).toBe(afterFirst + 1);
  });
});

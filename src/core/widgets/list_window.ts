/** The rows a windowed list renders: from `start` up to, not including, `end`. */
export interface RowWindow {
  start: number;
  end: number;
}

export interface WindowInput {
  /** How far the list is scrolled. */
  scrollTop: number;
  /** The height of the list's box. */
  viewHeight: number;
  /** Where the first row starts: the list's top padding and its header. */
  rowsTop: number;
  rowHeight: number;
  count: number;
  /** The window's bounds move in steps of this many rows, so a scroll of a few pixels changes nothing. */
  step: number;
  /** Rows rendered beyond those on show, on the side the list is heading to and on the other side. */
  ahead: number;
  behind: number;
  /** The list scrolls towards its end. */
  forward: boolean;
}

/**
 * The rows to render for a scroll position: those on show, widened to whole steps, and more ahead in
 * the direction of travel, so that rows are ready before they come into view.
 */
export function listWindow(input: WindowInput): RowWindow {
  const { scrollTop, viewHeight, rowsTop, rowHeight, count, step, ahead, behind, forward } = input;
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const last = count - 1;
  const top = scrollTop - rowsTop;
  const firstShown = Math.min(last, Math.max(0, Math.floor(top / rowHeight)));
  const lastShown = Math.min(last, Math.max(0, Math.floor((top + viewHeight) / rowHeight)));
  const before = forward ? behind : ahead;
  const after = forward ? ahead : behind;
  return {
    start: Math.max(0, Math.floor(firstShown / step) * step - before),
    end: Math.min(count, Math.ceil((lastShown + 1) / step) * step + after),
  };
}

/**
 * How the web's long lists window their rows: bounds that move in steps of two rows, sixteen rows ready
 * in the direction of travel and two on the other side.
 */
export const LIST_WINDOW = { step: 2, ahead: 16, behind: 2 } as const;

export const sameWindow = (a: RowWindow, b: RowWindow) => a.start === b.start && a.end === b.end;

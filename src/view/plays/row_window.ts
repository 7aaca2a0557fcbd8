/** The rows of a long list of equal rows that are mounted: those in view and a few either side. */
export interface RowWindow {
  /** Index of the first mounted row. */
  readonly first: number;
  /** Index one past the last mounted row. */
  readonly end: number;
}

/** Rows mounted beyond each edge of the view, so a quick flick shows rows, not a blank. */
export const ROW_OVERSCAN = 6;
/** The view's height taken before it is measured: more than a tall tablet shows. */
const UNMEASURED_VIEW_HEIGHT = 1400;

/**
 * The rows a list of `count` rows of `rowHeight` pixels mounts when scrolled to `scrollTop` in a
 * view `viewHeight` high. A view not measured yet (height 0) mounts a screenful of rows.
 */
export function rowWindow(
  count: number,
  rowHeight: number,
  scrollTop: number,
  viewHeight: number,
  overscan = ROW_OVERSCAN,
): RowWindow {
  if (count <= 0 || rowHeight <= 0) return { first: 0, end: 0 };
  const height = viewHeight > 0 ? viewHeight : UNMEASURED_VIEW_HEIGHT;
  const top = Math.max(0, scrollTop);
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const end = Math.min(count, Math.ceil((top + height) / rowHeight) + overscan);
  return { first: Math.min(first, end), end };
}

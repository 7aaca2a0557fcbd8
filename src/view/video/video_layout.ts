import type { Rect, Size } from '../../data_models/geometry';

/** Height of the caption band with the step's note, in board pixels. */
export const CAPTION_HEIGHT = 36;
/** One legend line, and the space above and below the lines. */
export const LEGEND_ROW_HEIGHT = 26;
export const LEGEND_PADDING = 8;

/** Where each part of a frame lies, in board pixels, and the frame's size in pixels. */
export interface VideoLayout {
  /** Frame pixels; both even, as H.264's colour subsampling needs. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly board: Rect;
  readonly caption: Rect | undefined;
  readonly legend: Rect | undefined;
}

const even = (pixels: number) => Math.max(2, 2 * Math.round(pixels / 2));

/** The board on top, then the caption band when a step has a note, then the legend band. */
export function videoLayout(
  board: Size,
  pixelRatio: number,
  bands: { readonly caption: boolean; readonly legendRows: number },
): VideoLayout {
  const boardRect = { x: 0, y: 0, width: board.width, height: board.height };
  const caption = bands.caption
    ? { x: 0, y: board.height, width: board.width, height: CAPTION_HEIGHT }
    : undefined;
  const legendTop = board.height + (caption?.height ?? 0);
  const legend =
    bands.legendRows > 0
      ? {
          x: 0,
          y: legendTop,
          width: board.width,
          height: 2 * LEGEND_PADDING + bands.legendRows * LEGEND_ROW_HEIGHT,
        }
      : undefined;
  const totalHeight = legendTop + (legend?.height ?? 0);
  return {
    width: even(board.width * pixelRatio),
    height: even(totalHeight * pixelRatio),
    pixelRatio,
    board: boardRect,
    caption,
    legend,
  };
}

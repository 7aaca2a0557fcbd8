export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A position as the page paints it: boxes and text baselines are laid out at fractions of a
 * pixel but painted from whole logical pixels, whatever the pixel ratio.
 */
export function snap(value: number): number {
  return Math.round(value);
}

/** The box from its snapped edges, as the page paints a box at a fractional place. */
export function snapToPixels(box: Box): Box {
  const left = snap(box.x);
  const top = snap(box.y);
  return {
    x: left,
    y: top,
    width: snap(box.x + box.width) - left,
    height: snap(box.y + box.height) - top,
  };
}

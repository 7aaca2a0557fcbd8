import type { PaintSurface } from '../../data_models/paint';

/** A rectangle of device pixels. */
export interface PixelBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The pixels a box covers. */
export const areaOf = (box: PixelBox): number => box.w * box.h;

/** The pixels the boxes cover, counted once for each box. */
export const areaOfAll = (boxes: readonly PixelBox[]): number =>
  boxes.reduce((sum, box) => sum + areaOf(box), 0);

/** The part of a box inside a layer of this many device pixels; empty when none is. */
export function clip(box: PixelBox, width: number, height: number): PixelBox {
  const x = Math.max(0, box.x);
  const y = Math.max(0, box.y);
  return {
    x,
    y,
    w: Math.min(width, box.x + box.w) - x,
    h: Math.min(height, box.y + box.h) - y,
  };
}

/** The smallest box holding both; an empty box adds nothing. */
export function union(a: PixelBox | undefined, b: PixelBox): PixelBox | undefined {
  if (b.w <= 0 || b.h <= 0) return a;
  if (!a) return b;
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    w: Math.max(a.x + a.w, b.x + b.w) - x,
    h: Math.max(a.y + a.h, b.y + b.h) - y,
  };
}

/**
 * Replaces each box of the surface with the same box of the picture, pixel for pixel; with `top`,
 * the surface shows the picture's rows from `top` down, so each box lands that much higher.
 * The whole picture is drawn in replace mode, clipped to one box at a time: a canvas pays a fixed
 * cost for each draw of part of a picture, and clipped it reaches only the box's pixels.
 */
export function copyBoxes(
  ctx: PaintSurface,
  picture: OffscreenCanvas | HTMLCanvasElement,
  boxes: readonly PixelBox[],
  top = 0,
): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'copy';
  ctx.globalAlpha = 1;
  for (const { x, y, w, h } of boxes) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(x, y - top, w, h);
    ctx.clip();
    ctx.drawImage(picture, 0, -top);
    ctx.restore();
  }
  ctx.restore();
}

/** Makes every pixel of the surface transparent, whatever its transform. */
export function clearSurface(ctx: PaintSurface): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.restore();
}

/** Boxes kept apart up to this many; beyond, only the box around them all is kept. */
const MAX_APART = 32;

/**
 * An area of device pixels made of boxes. Strokes spread over the board cover a small part of
 * the box around them all, so copying their boxes one by one copies far fewer pixels.
 */
export class PixelBoxes {
  #apart: PixelBox[] = [];
  #bounds: PixelBox | undefined;
  #pixels = 0;

  add(box: PixelBox): void {
    if (box.w <= 0 || box.h <= 0) return;
    this.#bounds = union(this.#bounds, box);
    if (this.#apart.length >= MAX_APART) return;
    this.#apart.push(box);
    this.#pixels += areaOf(box);
  }

  /** The boxes to copy: those added, or the one around them where that copies fewer pixels. */
  get boxes(): readonly PixelBox[] {
    const bounds = this.#bounds;
    if (!bounds) return [];
    const apart = this.#apart.length < MAX_APART && this.#pixels < areaOf(bounds);
    return apart ? this.#apart : [bounds];
  }
}

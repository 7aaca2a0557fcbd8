import type { PaintSurface } from '../../data_models/paint';
import type { PixelBox } from './pixel_boxes';

/**
 * The pixels a stroke covered, as they were before it was drawn. Read out as pixels, not drawn
 * into a canvas: a canvas copy keeps a snapshot of the whole picture until it is painted, and the
 * next stroke on the picture then copies the whole picture first (tens of milliseconds on a phone).
 */
interface Patch {
  readonly box: PixelBox;
  readonly pixels: ImageData;
}

/** Only the newest strokes keep a patch; undo rarely goes further back than this in a row. */
const MAX_PATCHES = 16;
/** Patches together hold at most this many whole layers of pixels. */
const BUDGET_IN_LAYERS = 1;

/**
 * For the newest finished strokes, the area each covers as it was before it was drawn. Outside
 * that area the picture with the stroke equals the picture without it, so putting the patch back
 * undoes the stroke exactly, with no stroke drawn again. Entry i belongs to the i-th stroke of the
 * cached picture; the cache keeps both lists the same length.
 */
export class StrokePatches {
  static readonly BYTES_LIMIT_IN_LAYERS = BUDGET_IN_LAYERS;
  readonly #budget: number;
  #patches: (Patch | undefined)[] = [];
  #pixels = 0;

  constructor(width: number, height: number) {
    this.#budget = width * height * BUDGET_IN_LAYERS;
  }

  get bytes(): number {
    return this.#pixels * 4;
  }

  get length(): number {
    return this.#patches.length;
  }

  /** Pixels the budget still has room for beside the patches kept. */
  get room(): number {
    return this.#budget - this.#pixels;
  }

  /**
   * Before the stroke at the top is drawn: keeps its area of the picture, when the stroke is one
   * of the newest `MAX_PATCHES` on the way to `target` strokes and the area fits the budget.
   */
  push(picture: PaintSurface, box: PixelBox, index: number, target: number): void {
    const area = box.w * box.h;
    if (target - index > MAX_PATCHES || area <= 0 || area > this.#budget) {
      this.#patches.push(undefined);
      return;
    }
    this.#makeRoom(area);
    this.#patches.push({ box, pixels: picture.getImageData(box.x, box.y, box.w, box.h) });
    this.#pixels += area;
  }

  /**
   * The strokes without a patch among the newest `MAX_PATCHES` of the first `count`, up to the
   * highest one below the patches at the top, oldest first: undo reaches them in a row.
   */
  missing(count: number): number[] {
    const top = Math.min(count, this.#patches.length);
    let below = top;
    while (below > 0 && this.#patches[below - 1]) below -= 1;
    const out: number[] = [];
    for (let i = Math.max(0, top - MAX_PATCHES); i < below; i++) if (!this.#patches[i]) out.push(i);
    return out;
  }

  /**
   * Gives the stroke at `index` its patch, read from a picture of the strokes before it; false
   * when it has one already or the patch does not fit the budget beside the others.
   */
  fill(index: number, before: PaintSurface, box: PixelBox): boolean {
    const area = box.w * box.h;
    if (index >= this.#patches.length || this.#patches[index] || area <= 0) return false;
    if (this.#pixels + area > this.#budget) return false;
    this.#patches[index] = { box, pixels: before.getImageData(box.x, box.y, box.w, box.h) };
    this.#pixels += area;
    return true;
  }

  /** Puts the top stroke's patch back onto the picture; its area, or nothing without a patch. */
  popOnto(ctx: PaintSurface): PixelBox | undefined {
    const patch = this.#patches.at(-1);
    if (!patch) return undefined;
    this.#patches.pop();
    this.#pixels -= patch.box.w * patch.box.h;
    // Pixels put back as they were read, whatever the transform and blend mode.
    ctx.putImageData(patch.pixels, patch.box.x, patch.box.y);
    return patch.box;
  }

  /** Keeps the first `count` entries, which stay true while their strokes are unchanged. */
  truncate(count: number): void {
    for (const patch of this.#patches.splice(count)) {
      if (patch) this.#pixels -= patch.box.w * patch.box.h;
    }
  }

  /** Pads with empty entries up to `count`, for strokes drawn with no patch kept. */
  padTo(count: number): void {
    while (this.#patches.length < count) this.#patches.push(undefined);
  }

  /** Drops the oldest patches until `area` more pixels fit the budget. */
  #makeRoom(area: number): void {
    for (let i = 0; i < this.#patches.length && this.#pixels + area > this.#budget; i++) {
      const patch = this.#patches[i];
      if (!patch) continue;
      this.#pixels -= patch.box.w * patch.box.h;
      this.#patches[i] = undefined;
    }
  }
}

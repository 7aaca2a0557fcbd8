import {
  createLayerCanvas,
  layerContext,
  type PaintSurface,
  type Stroke,
} from '../../data_models/paint';
import { areaOf, type PixelBox } from './pixel_boxes';
import type { StrokeBudget } from './stroke_budget';
import { settle } from './stroke_checkpoints';

type Canvas = OffscreenCanvas | HTMLCanvasElement;

/**
 * The pixels a stroke covered, as they were before it was drawn. Read out as pixels, not drawn
 * into a canvas: a canvas copy keeps a snapshot of the whole picture until it is painted, and the
 * next stroke on the picture then copies the whole picture first (tens of milliseconds on a phone).
 * A large patch is put into a canvas of its own in spare moments, a band at a time: drawn back
 * from there it is copied as it is, where pixels put back are converted one by one (for a
 * board-wide undo on a phone, most of its frame).
 */
export class Patch {
  readonly box: PixelBox;
  #pixels: ImageData | undefined;
  #picture: { readonly canvas: Canvas; readonly ctx: PaintSurface; rows: number } | undefined;

  constructor(box: PixelBox, pixels: ImageData) {
    this.box = box;
    this.#pixels = pixels;
  }

  /** Whether the patch is put back from its own canvas. */
  get isPicture(): boolean {
    return this.#pixels === undefined;
  }

  /** Puts the next band of the pixels into the patch's canvas; true while more remain. */
  makePictureBand(): boolean {
    const pixels = this.#pixels;
    if (!pixels) return false;
    const { w, h } = this.box;
    if (!this.#picture) {
      const canvas = createLayerCanvas(w, h);
      this.#picture = { canvas, ctx: layerContext(canvas), rows: 0 };
    }
    const picture = this.#picture;
    const rows = Math.min(h - picture.rows, Math.ceil(h / PICTURE_BANDS));
    picture.ctx.putImageData(pixels, 0, 0, 0, picture.rows, w, rows);
    // Drawn now, in the spare moment, not at the undo that draws the canvas back.
    settle(picture.ctx);
    picture.rows += rows;
    if (picture.rows < h) return true;
    this.#pixels = undefined;
    return false;
  }

  /** Puts the patch back as it was read, whatever the surface's transform and blend mode. */
  putBack(ctx: PaintSurface): void {
    const pixels = this.#pixels;
    if (pixels) {
      ctx.putImageData(pixels, this.box.x, this.box.y);
      return;
    }
    const canvas = this.#picture?.canvas;
    if (!canvas) return;
    const { x, y, w, h } = this.box;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'copy';
    ctx.globalAlpha = 1;
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    ctx.clip();
    ctx.drawImage(canvas, x, y);
    ctx.restore();
  }
}

/** Bands a large patch is put into its canvas in, one a look at the clock. */
const PICTURE_BANDS = 8;

/** The share of the layer a patch must cover to be put back from a canvas of its own. */
const PICTURE_MIN_SHARE = 1 / 8;

/** A patch put back by an undo, kept for the redo of the same stroke at the same place. */
interface Undone {
  readonly stroke: Stroke;
  readonly index: number;
  readonly patch: Patch;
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
 *
 * A patch an undo puts back is set aside: the redo of that stroke meets the same picture below
 * it, so the patch is taken back in place of reading the area again (for a stroke across the
 * board, a read of the whole layer in the redo's frame). Set-aside patches stay true while the
 * picture only loses strokes at the top and gets them back in the reverse order.
 */
export class StrokePatches {
  static readonly BYTES_LIMIT_IN_LAYERS = BUDGET_IN_LAYERS;
  readonly #budget: number;
  readonly #pictureMinArea: number;
  #patches: (Patch | undefined)[] = [];
  /** Newest undo last. */
  #undone: Undone[] = [];
  #pixels = 0;

  constructor(width: number, height: number) {
    this.#budget = width * height * BUDGET_IN_LAYERS;
    this.#pictureMinArea = width * height * PICTURE_MIN_SHARE;
  }

  /**
   * Puts large patches, set-aside ones too, into canvases of their own, the next undo's first,
   * as far as the budget goes; true while any remains.
   */
  makePictures(budget: StrokeBudget): boolean {
    const large = [...this.#undone.map((u) => u.patch), ...this.#patches]
      .reverse()
      .filter((p): p is Patch => p !== undefined && areaOf(p.box) >= this.#pictureMinArea);
    for (const patch of large) {
      while (!patch.isPicture) {
        if (budget.next() <= 0) return true;
        patch.makePictureBand();
        budget.spend(1);
      }
    }
    return false;
  }

  get bytes(): number {
    return this.#pixels * 4;
  }

  get length(): number {
    return this.#patches.length;
  }

  /** The area the top stroke's patch puts back, if it has one. */
  get topBox(): PixelBox | undefined {
    return this.#patches.at(-1)?.box;
  }

  /**
   * Pixels free for a patch of `area`: the budget's room and the set-aside patches, which give way
   * to it, except the next redo's when it is larger: losing a board-wide redo's patch for a short
   * stroke's undo would be a poor trade.
   */
  roomFor(area: number): number {
    let room = this.#budget - this.#pixels;
    this.#undone.forEach(({ patch }, i) => {
      if (this.#givesWay(patch, i, area)) room += areaOf(patch.box);
    });
    return room;
  }

  /** Whether each of the top `count` strokes has its patch. */
  coversTop(count: number): boolean {
    const from = this.#patches.length - count;
    return from >= 0 && this.#patches.slice(from).every(Boolean);
  }

  /**
   * Before the stroke at the top is drawn: keeps its area of the picture, when the stroke is one
   * of the newest `MAX_PATCHES` on the way to `target` strokes and the area fits the budget.
   */
  push(picture: PaintSurface, stroke: Stroke, box: PixelBox, index: number, target: number): void {
    const wanted = target - index <= MAX_PATCHES;
    const undone = this.#undone.at(-1);
    if (undone?.stroke === stroke && undone.index === index && index === this.#patches.length) {
      this.#undone.pop();
      if (!wanted) this.#pixels -= areaOf(undone.patch.box);
      this.#patches.push(wanted ? undone.patch : undefined);
      return;
    }
    this.#forgetUndone();
    const area = areaOf(box);
    if (!wanted || area <= 0 || area > this.#budget) {
      this.#patches.push(undefined);
      return;
    }
    this.#makeRoom(area);
    this.#patches.push(new Patch(box, picture.getImageData(box.x, box.y, box.w, box.h)));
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
   * when it has one already or the patch does not fit the budget beside the others. Set-aside
   * patches no larger than `giveWayTo` (at least the patch's own area) make room for it.
   */
  fill(index: number, before: PaintSurface, box: PixelBox, giveWayTo = 0): boolean {
    const area = areaOf(box);
    if (index >= this.#patches.length || this.#patches[index] || area <= 0) return false;
    const threshold = Math.max(area, giveWayTo);
    if (this.roomFor(threshold) < area) return false;
    this.#yieldUndone(area, threshold);
    this.#patches[index] = new Patch(box, before.getImageData(box.x, box.y, box.w, box.h));
    this.#pixels += area;
    return true;
  }

  /**
   * Puts the patch of the top stroke, `stroke`, back onto `ctx` and sets it aside for its redo;
   * gives the patch, or nothing without one.
   */
  popOnto(ctx: PaintSurface, stroke: Stroke): Patch | undefined {
    const patch = this.#patches.at(-1);
    if (!patch) return undefined;
    this.#patches.pop();
    this.#undone.push({ stroke, index: this.#patches.length, patch });
    patch.putBack(ctx);
    return patch;
  }

  /**
   * Keeps the first `count` entries, which stay true while their strokes are unchanged; the
   * picture is about to change otherwise than by undo and redo, so nothing set aside holds.
   */
  truncate(count: number): void {
    this.#forgetUndone();
    for (const patch of this.#patches.splice(count)) {
      if (patch) this.#pixels -= areaOf(patch.box);
    }
  }

  /** Pads with empty entries up to `count`, for strokes drawn with no patch kept. */
  padTo(count: number): void {
    while (this.#patches.length < count) this.#patches.push(undefined);
  }

  #forgetUndone(): void {
    for (const { patch } of this.#undone) this.#pixels -= areaOf(patch.box);
    this.#undone = [];
  }

  /** Drops set-aside patches that give way to `threshold`, needed last first, until `area` fits. */
  #yieldUndone(area: number, threshold: number): void {
    this.#undone = this.#undone.filter(({ patch }, i) => {
      if (this.#pixels + area <= this.#budget || !this.#givesWay(patch, i, threshold)) return true;
      this.#pixels -= areaOf(patch.box);
      return false;
    });
  }

  /** Whether the set-aside patch at `i` gives way to a new patch of `area`. */
  #givesWay(patch: Patch, i: number, area: number): boolean {
    return i < this.#undone.length - 1 || areaOf(patch.box) <= area;
  }

  /** Drops set-aside patches, needed last first, then the oldest, until `area` more pixels fit. */
  #makeRoom(area: number): void {
    this.#yieldUndone(area, Infinity);
    for (let i = 0; i < this.#patches.length && this.#pixels + area > this.#budget; i++) {
      const patch = this.#patches[i];
      if (!patch) continue;
      this.#pixels -= areaOf(patch.box);
      this.#patches[i] = undefined;
    }
  }
}

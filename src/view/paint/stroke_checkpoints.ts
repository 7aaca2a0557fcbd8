import { createLayerCanvas, type PaintSurface, type Stroke } from '../../data_models/paint';

type Canvas = OffscreenCanvas | HTMLCanvasElement;

/** A rectangle of device pixels. */
export interface PixelBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** A copy of the finished-strokes picture after its first `strokes.length` strokes. */
interface Checkpoint {
  readonly strokes: readonly Stroke[];
  readonly canvas: Canvas;
}

/** Near the newest stroke a checkpoint every few strokes, so an undo redraws only a handful. */
const FINE_EVERY = 8;
const FINE_KEPT = 3;
/** Further back a sparse few, so undoing far does not go back to the first stroke. */
const COARSE_EVERY = 128;
const COARSE_KEPT = 3;

/** Whether a checkpoint after `count` strokes is worth keeping while `target` strokes are shown. */
function kept(count: number, target: number): boolean {
  if (count <= 0 || count > target) return false;
  const fine = count % FINE_EVERY === 0 && count > target - FINE_EVERY * FINE_KEPT;
  const coarse = count % COARSE_EVERY === 0 && count > target - COARSE_EVERY * COARSE_KEPT;
  return fine || coarse;
}

/**
 * Copies of the finished-strokes picture at a few stroke counts, so the picture after an undo is
 * a checkpoint plus the few strokes after it. At most `MAX_COUNT` copies exist, whatever the
 * number of strokes, and their pixels are those of drawing every stroke from the first.
 */
export class StrokeCheckpoints {
  static readonly MAX_COUNT = FINE_KEPT + COARSE_KEPT;
  readonly #width: number;
  readonly #height: number;
  #checkpoints: Checkpoint[] = [];
  /** Canvases of forgotten checkpoints, used again rather than allocated anew. */
  #spare: Canvas[] = [];

  constructor(width: number, height: number) {
    this.#width = width;
    this.#height = height;
  }

  get bytes(): number {
    return this.#checkpoints.length * this.#width * this.#height * 4;
  }

  get counts(): readonly number[] {
    return this.#checkpoints.map((c) => c.strokes.length);
  }

  /** Forgets every checkpoint that is not of a beginning of the first `count` strokes. */
  forgetOthersThan(strokes: readonly Stroke[], count: number): void {
    this.#keepOnly((c) => c.strokes.length <= count && c.strokes.every((s, i) => s === strokes[i]));
  }

  /** The stroke count of the latest checkpoint of at most `count` strokes; 0 when none. */
  latest(count: number): number {
    return this.#latest(count)?.strokes.length ?? 0;
  }

  /** Copies the area of the latest checkpoint of at most `count` strokes onto the picture. */
  restore(ctx: PaintSurface, count: number, area: PixelBox): void {
    const best = this.#latest(count);
    if (!best) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = 1;
    ctx.clearRect(area.x, area.y, area.w, area.h);
    ctx.drawImage(best.canvas, area.x, area.y, area.w, area.h, area.x, area.y, area.w, area.h);
    ctx.restore();
  }

  #latest(count: number): Checkpoint | undefined {
    let best: Checkpoint | undefined;
    for (const c of this.#checkpoints) {
      if (c.strokes.length <= count && (!best || c.strokes.length > best.strokes.length)) best = c;
    }
    return best;
  }

  /** Called after each stroke drawn on the way to `target`: keeps a copy where one is due. */
  offer(picture: Canvas, shown: readonly Stroke[], target: number): void {
    const count = shown.length;
    if (!kept(count, target) || this.#checkpoints.some((c) => c.strokes.length === count)) return;
    const canvas = this.#spare.pop() ?? createLayerCanvas(this.#width, this.#height);
    const ctx = canvas.getContext('2d') as PaintSurface | null;
    if (!ctx) return;
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(picture, 0, 0);
    this.#checkpoints.push({ strokes: shown.slice(), canvas });
    this.#keepOnly((c) => kept(c.strokes.length, target));
  }

  #keepOnly(keep: (checkpoint: Checkpoint) => boolean): void {
    const next: Checkpoint[] = [];
    for (const c of this.#checkpoints) {
      if (keep(c)) next.push(c);
      else this.#spare.push(c.canvas);
    }
    this.#checkpoints = next;
    // Spare canvases beyond what the kept ones could need hold memory for nothing.
    this.#spare.length = Math.min(this.#spare.length, StrokeCheckpoints.MAX_COUNT - next.length);
  }
}

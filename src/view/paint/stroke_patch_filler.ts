import { drawStroke, type PaintSurface, type Stroke } from '../../data_models/paint';
import type { PixelBox } from './pixel_boxes';
import type { StrokeCheckpoints } from './stroke_checkpoints';
import { begins, settle, STROKES_PER_LOOK } from './stroke_checkpoints';
import type { StrokePatches } from './stroke_patches';

type Canvas = OffscreenCanvas | HTMLCanvasElement;

/** Strokes drawn from a checkpoint on a lent canvas, reading patches on the way. */
interface Pass {
  readonly strokes: readonly Stroke[];
  readonly canvas: Canvas;
  readonly ctx: PaintSurface;
  drawn: number;
}

/**
 * In spare moments, gives the strokes just below the shown ones their patches, so each of the
 * next undos puts a patch back in place of drawing strokes again from a checkpoint. The strokes
 * are drawn from a checkpoint on a canvas lent by the checkpoints, never on the shown picture.
 */
export class StrokePatchFiller {
  readonly #checkpoints: StrokeCheckpoints;
  readonly #patches: StrokePatches;
  readonly #boxOf: (stroke: Stroke) => PixelBox;
  #pass: Pass | undefined;
  /** The top stroke and count where the budget stopped a pass: nothing to try until they change. */
  #fullAt: { readonly top: Stroke | undefined; readonly count: number } | undefined;

  constructor(
    checkpoints: StrokeCheckpoints,
    patches: StrokePatches,
    boxOf: (stroke: Stroke) => PixelBox,
  ) {
    this.#checkpoints = checkpoints;
    this.#patches = patches;
    this.#boxOf = boxOf;
  }

  /**
   * Works while `timeLeft()` is above zero for the `shown` strokes, whose patches the patches
   * hold entry for entry. True while more remains to do.
   */
  fill(shown: readonly Stroke[], timeLeft: () => number): boolean {
    const full = this.#fullAt;
    if (full && (full.count !== shown.length || full.top !== shown.at(-1)))
      this.#fullAt = undefined;
    if (this.#pass && !begins(shown, this.#pass.strokes)) this.#end();
    while (timeLeft() > 0) {
      const pass = this.#pass ?? this.#start(shown);
      if (!pass) return false;
      const end = Math.min(pass.strokes.length, pass.drawn + STROKES_PER_LOOK);
      // Filling one leaves the others missing, so the list holds for the whole run.
      const missing = new Set(this.#patches.missing(shown.length));
      for (let i = pass.drawn; i < end; i++) {
        const stroke = pass.strokes[i];
        if (!stroke) continue;
        if (missing.has(i) && !this.#patches.fill(i, pass.ctx, this.#boxOf(stroke))) {
          this.#fullAt = { top: shown.at(-1), count: shown.length };
          this.#end();
          return false;
        }
        drawStroke(pass.ctx, stroke);
      }
      // Drawn now, so the clock sees the work and the next look is honest.
      settle(pass.ctx);
      pass.drawn = end;
      if (end === pass.strokes.length) this.#end();
    }
    if (this.#pass) return true;
    return !this.#fullAt && this.#patches.missing(shown.length).length > 0;
  }

  #start(shown: readonly Stroke[]): Pass | undefined {
    if (this.#fullAt) return undefined;
    const missing = this.#patches.missing(shown.length);
    const first = missing[0];
    const last = missing.at(-1);
    if (first === undefined || last === undefined) return undefined;
    const lent = this.#checkpoints.lend(first);
    if (!lent) return undefined;
    this.#pass = { strokes: shown.slice(0, last + 1), ...lent };
    return this.#pass;
  }

  #end(): void {
    if (this.#pass) this.#checkpoints.giveBack(this.#pass.canvas);
    this.#pass = undefined;
  }
}

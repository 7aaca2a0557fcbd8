import { drawStroke, type PaintSurface, type Stroke } from '../../data_models/paint';
import { areaOf, type PixelBox, PixelBoxes } from './pixel_boxes';
import type { StrokeCheckpoints } from './stroke_checkpoints';
import { begins, settle } from './stroke_checkpoints';
import { PIXEL_READ_IN_STROKES, type StrokeBudget } from './stroke_budget';
import type { StrokePatches } from './stroke_patches';

type Canvas = OffscreenCanvas | HTMLCanvasElement;

/** Strokes drawn from a checkpoint on a lent canvas, reading patches on the way. */
interface Pass {
  readonly strokes: readonly Stroke[];
  readonly canvas: Canvas;
  readonly ctx: PaintSurface;
  /** The lowest stroke whose patch the pass fills. */
  readonly lowest: number;
  /** The area of the highest patch it fills: set-aside patches no larger give way to the pass. */
  readonly giveWayTo: number;
  drawn: number;
}

/** Patches left at the top below which undo needs a missing one soon enough to fill it at once. */
const URGENT_AHEAD = 1;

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
  /** The top stroke and count where the patches' pixel budget stopped a pass: nothing to try until they change. */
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
   * Works as long as the budget gives strokes for the `shown` strokes, whose patches the patches
   * hold entry for entry. True while more remains to do.
   */
  fill(shown: readonly Stroke[], budget: StrokeBudget): boolean {
    const full = this.#fullAt;
    if (full && (full.count !== shown.length || full.top !== shown.at(-1)))
      this.#fullAt = undefined;
    if (this.#pass && !begins(shown, this.#pass.strokes)) this.#end();
    for (let allowed = budget.next(); allowed > 0; allowed = budget.next()) {
      const pass = this.#pass ?? this.#start(shown, budget);
      if (!pass) return false;
      // What is left once a new pass's base is copied.
      allowed = budget.next();
      // Filling one leaves the others missing, so the list holds for the whole run.
      const missing = new Set(this.#patches.missing(shown.length));
      let cost = 0;
      let end = pass.drawn;
      for (; end < pass.strokes.length && cost < allowed; end++) {
        const stroke = pass.strokes[end];
        if (!stroke) continue;
        if (end >= pass.lowest && missing.has(end)) {
          if (!this.#patches.fill(end, pass.ctx, this.#boxOf(stroke), pass.giveWayTo)) {
            this.#fullAt = { top: shown.at(-1), count: shown.length };
            this.#end();
            return false;
          }
          cost += PIXEL_READ_IN_STROKES;
        }
        drawStroke(pass.ctx, stroke);
        cost += 1;
      }
      // Drawn now, so the clock sees the work and the next look is honest.
      settle(pass.ctx);
      budget.spend(cost);
      pass.drawn = end;
      if (end === pass.strokes.length) this.#end();
    }
    if (this.#pass) return true;
    return !this.#fullAt && this.#patches.missing(shown.length).length > 0;
  }

  /**
   * A pass from the checkpoint below the highest missing patch, once every stroke from there up
   * is in reach of the patches: the strokes it draws all get theirs. Undo after undo, the patches
   * reach a stroke further down each time; filling each as it comes would draw the strokes from
   * the checkpoint again for every one. Only when undo is about to need a missing patch does a
   * pass start lower, at the checkpoint below the lowest.
   */
  #start(shown: readonly Stroke[], budget: StrokeBudget): Pass | undefined {
    if (this.#fullAt) return undefined;
    const { missing, giveWayTo } = this.#fitting(shown, this.#patches.missing(shown.length));
    const first = missing[0];
    const last = missing.at(-1);
    if (first === undefined || last === undefined) return undefined;
    const highest = this.#checkpoints.latest(last);
    const ahead = shown.length - 1 - last;
    if (first > highest && ahead > URGENT_AHEAD) return undefined;
    const from = first > highest ? first : last;
    // The pass reads and draws only inside its strokes' boxes, so only those need the base.
    const strokes = shown.slice(0, last + 1);
    const area = new PixelBoxes();
    for (const stroke of strokes.slice(this.#checkpoints.latest(from))) {
      area.add(this.#boxOf(stroke));
    }
    const lent = this.#checkpoints.lend(from, area.boxes, budget);
    if (!lent) return undefined;
    this.#pass = { strokes, lowest: Math.max(first, lent.drawn), giveWayTo, ...lent };
    return this.#pass;
  }

  /**
   * The missing patches that fit the budget beside those kept, from the highest down, as undo
   * needs them: a patch of a stroke across the whole board takes all of it, and goes to the
   * stroke undone next rather than to the one below it.
   */
  #fitting(
    shown: readonly Stroke[],
    missing: readonly number[],
  ): { missing: number[]; giveWayTo: number } {
    const highest = shown[missing.at(-1) ?? -1];
    const highestBox = highest && this.#boxOf(highest);
    const giveWayTo = highestBox ? areaOf(highestBox) : 0;
    let room = this.#patches.roomFor(giveWayTo);
    let k = missing.length;
    for (; k > 0; k--) {
      const stroke = shown[missing[k - 1] ?? -1];
      const box = stroke && this.#boxOf(stroke);
      if (!box || areaOf(box) > room) break;
      room -= areaOf(box);
    }
    if (k === missing.length && k > 0) this.#fullAt = { top: shown.at(-1), count: shown.length };
    return { missing: missing.slice(k), giveWayTo };
  }

  #end(): void {
    if (this.#pass) this.#checkpoints.giveBack(this.#pass.canvas);
    this.#pass = undefined;
  }
}

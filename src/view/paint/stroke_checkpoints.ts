import {
  createLayerCanvas,
  drawStroke,
  layerContext,
  type PaintSurface,
  type Stroke,
} from '../../data_models/paint';
import { areaOfAll, clearSurface, copyBoxes, type PixelBox } from './pixel_boxes';
import { LAYER_COPY_IN_STROKES, type StrokeBudget } from './stroke_budget';

type Canvas = OffscreenCanvas | HTMLCanvasElement;

/** A copy of the finished-strokes picture after its first `strokes.length` strokes. */
interface Checkpoint {
  readonly strokes: readonly Stroke[];
  readonly canvas: Canvas;
}

/** A checkpoint being drawn a few strokes at a time, in spare moments. */
interface Making {
  readonly strokes: readonly Stroke[];
  readonly canvas: Canvas;
  readonly ctx: PaintSurface;
  drawn: number;
}

/**
 * Checkpoints kept per level, each level below the one before it. Just below the shown strokes one
 * every few strokes, so an undo redraws a handful; below those sparser ones, which the denser are
 * drawn from as undo goes further back. With a middle level a dense checkpoint is at most 24
 * strokes above the one it is drawn from, a middle one 96: undo after undo with no spare moment
 * between them keeps the next checkpoints coming with a few strokes drawn per tap.
 */
const LEVELS = [
  { every: 8, kept: 2 },
  { every: 32, kept: 2 },
  { every: 128, kept: 2 },
] as const;
const KEPT = LEVELS.reduce((sum, level) => sum + level.kept, 0);
/**
 * Checkpoints made at once: a long one (drawn from far below) is set aside while a sooner needed
 * one is made, rather than holding it up or being thrown away.
 */
const MAKING_AT_ONCE = 2;

/** A stroke count worth a checkpoint, and how far apart its level's checkpoints are. */
interface Wanted {
  readonly count: number;
  readonly every: number;
}

/** The checkpoints worth keeping while `shown` strokes are shown, soonest needed first. */
function wanted(shown: number): Wanted[] {
  const out: Wanted[] = [];
  for (const { every, kept } of LEVELS) {
    let count = Math.floor(((out.at(-1)?.count ?? shown) - 1) / every) * every;
    for (let i = 0; i < kept && count > 0; i++, count -= every) out.push({ count, every });
  }
  return out;
}

/** The stroke counts worth a checkpoint while `shown` strokes are shown, soonest needed first. */
export const wantedCounts = (shown: number): number[] => wanted(shown).map((w) => w.count);

/**
 * Undos left, from `shown` strokes, before the checkpoints `every` strokes apart move on to the
 * next lower ones: by then the work for the current ones must be done.
 */
export const undosLeft = (shown: number, every: number): number =>
  shown - Math.floor((shown - 1) / every) * every;

/** How far apart the densest checkpoints are. */
export const DENSE_EVERY = LEVELS[0].every;

/**
 * Whether `prefix` is how `strokes` begins. Looked at on every tap for each checkpoint, over
 * thousands of strokes: a plain loop, from the top, where a changed history differs soonest.
 */
export function begins(strokes: readonly Stroke[], prefix: readonly Stroke[]): boolean {
  if (prefix.length > strokes.length) return false;
  for (let i = prefix.length - 1; i >= 0; i--) if (prefix[i] !== strokes[i]) return false;
  return true;
}

/**
 * Draws what is recorded on the surface now. Until then a copy drawn onto it holds a snapshot of
 * the whole source, and the next stroke on the source has to copy all of its pixels first.
 */
export function settle(ctx: PaintSurface): void {
  ctx.getImageData(0, 0, 1, 1);
}

/**
 * Copies of the finished-strokes picture at a few stroke counts below the shown ones, so the
 * picture after an undo is a checkpoint plus the few strokes after it. Missing ones are made
 * (`prepare`) in spare moments and a few strokes after each undo, each from the one below it,
 * soonest needed first, so undo can go back as far as it likes without drawing from the first
 * stroke. At most `MAX_COUNT` canvases
 * exist, whatever the number of strokes, and their pixels are those of drawing every stroke from
 * the first.
 */
export class StrokeCheckpoints {
  /** Kept checkpoints, and one canvas to work in. */
  static readonly MAX_COUNT = KEPT + 1;
  /** How many of the soonest needed checkpoints are the densest level's. */
  static readonly DENSE_COUNT = LEVELS[0].kept;
  /** How many are drawn from the levels below them, not from the first stroke: all but the sparsest. */
  static readonly NEAR_COUNT = KEPT - (LEVELS.at(-1)?.kept ?? 0);
  readonly #width: number;
  readonly #height: number;
  /** The picture's scale from logical to device pixels. */
  readonly #scaleX: number;
  readonly #scaleY: number;
  #checkpoints: Checkpoint[] = [];
  /**
   * Checkpoints no longer wanted, kept in canvases that would otherwise lie spare until one is
   * needed: undo and redo by turns across a level's count change which checkpoints are wanted,
   * and each tap would otherwise drop one and draw another again (a copy of the layer and up to
   * 64 strokes on a phone's idle time). Taken back only while still true of the shown strokes.
   */
  #setAside: Checkpoint[] = [];
  /** Canvases of forgotten checkpoints, used again rather than allocated anew. */
  #spare: Canvas[] = [];
  /** Checkpoints being made, soonest needed first. */
  #makings: Making[] = [];
  /** Canvases lent out to work in. */
  #lent = 0;

  constructor(width: number, height: number, scaleX: number, scaleY: number) {
    this.#width = width;
    this.#height = height;
    this.#scaleX = scaleX;
    this.#scaleY = scaleY;
  }

  get bytes(): number {
    const canvases = this.#used() + this.#setAside.length + this.#spare.length;
    return canvases * this.#width * this.#height * 4;
  }

  /** Sets aside every checkpoint that is not of a beginning of the first `count` strokes. */
  forgetOthersThan(strokes: readonly Stroke[], count: number): void {
    const shown = strokes.slice(0, count);
    this.#keepOnly((c) => begins(shown, c.strokes));
    this.#keepMaking((m) => begins(shown, m.strokes));
  }

  /** The stroke count of the latest checkpoint of at most `count` strokes; 0 when none. */
  latest(count: number): number {
    return this.#latest(count)?.strokes.length ?? 0;
  }

  /** Copies the area of the latest checkpoint of at most `count` strokes onto the picture. */
  restore(ctx: PaintSurface, count: number, area: readonly PixelBox[]): void {
    const best = this.#latest(count);
    if (best) copyBoxes(ctx, best.canvas, area);
  }

  #latest(count: number): Checkpoint | undefined {
    let best: Checkpoint | undefined;
    for (const c of this.#checkpoints) {
      if (c.strokes.length <= count && (!best || c.strokes.length > best.strokes.length)) best = c;
    }
    return best;
  }

  #has(count: number): boolean {
    return this.#checkpoints.some((c) => c.strokes.length === count);
  }

  /**
   * The strokes' worth of work each undo must do, from `shown` strokes on, to have the missing
   * checkpoints among the `scope` soonest needed ready in time: the work each still takes spread
   * over the undos left before it is needed.
   */
  shareAhead(shown: number, scope: number): number {
    let share = 0;
    for (const { count, every } of wanted(shown).slice(0, scope)) {
      if (this.#has(count)) continue;
      const making = this.#makings.find((m) => m.strokes.length === count);
      const work = making
        ? count - making.drawn
        : count - this.latest(count - 1) + LAYER_COPY_IN_STROKES;
      // First needed once undo reaches its level's next checkpoint above it: as the base of the
      // level above, or as the base of the patches' passes.
      share += work / Math.max(1, shown - count - every);
    }
    return share;
  }

  /**
   * Called after each stroke drawn on the way to `target`: keeps a copy where one is due; with
   * `soonestOnly` only the one the next undo starts from, the rest being left to `prepare`.
   */
  offer(picture: Canvas, shown: readonly Stroke[], target: number, soonestOnly: boolean): void {
    const count = shown.length;
    const wanted = wantedCounts(target);
    const due = soonestOnly ? wanted.slice(0, 1) : wanted;
    if (!due.includes(count) || this.#has(count)) return;
    this.#keepMaking((m) => m.strokes.length !== count);
    this.#keepOnly((c) => wanted.includes(c.strokes.length));
    if (this.#takeBack(shown, count)) return;
    const canvas = this.#freeCanvas();
    if (!canvas) return;
    const ctx = layerContext(canvas);
    this.#copyOnto(ctx, picture);
    this.#checkpoints.push({ strokes: shown.slice(), canvas });
  }

  /**
   * Draws towards the soonest needed checkpoint missing below the `shown` strokes, among the
   * `scope` soonest needed, as many strokes as the budget gives. True while more of them remains
   * to be made.
   */
  prepare(shown: readonly Stroke[], budget: StrokeBudget, scope = Infinity): boolean {
    const all = wantedCounts(shown.length);
    const wanted = all.slice(0, scope);
    const valid = (c: { strokes: readonly Stroke[] }) =>
      all.includes(c.strokes.length) && begins(shown, c.strokes);
    this.#keepOnly(valid);
    this.#keepMaking(valid);
    for (const count of wanted) if (!this.#has(count)) this.#takeBack(shown, count);
    while (budget.next() > 0) {
      const count = wanted.find((c) => !this.#has(c));
      if (count === undefined) return false;
      const begun = this.#makings.find((m) => m.strokes.length === count);
      // A copy of the layer waits for a tap whose share it fits, rather than making this one long.
      if (!begun && !budget.fits(LAYER_COPY_IN_STROKES)) return true;
      const making = begun ?? this.#start(shown, count, budget);
      if (!making) return false;
      // What the budget still gives once a new checkpoint's base is copied.
      const end = Math.min(count, making.drawn + budget.next());
      for (let i = making.drawn; i < end; i++) {
        const stroke = making.strokes[i];
        if (stroke) drawStroke(making.ctx, stroke);
      }
      // Drawn now, so the clock sees the work and the next look is honest.
      settle(making.ctx);
      budget.spend(end - making.drawn);
      making.drawn = end;
      if (end === count) {
        this.#makings = this.#makings.filter((m) => m !== making);
        this.#checkpoints.push({ strokes: making.strokes, canvas: making.canvas });
      }
    }
    return wanted.some((count) => !this.#has(count));
  }

  /**
   * Begins the checkpoint of `count` strokes from the latest one below it, setting aside the
   * others being made; with too many set aside, the one needed last is given up.
   */
  #start(shown: readonly Stroke[], count: number, budget: StrokeBudget): Making | undefined {
    if (this.#makings.length >= MAKING_AT_ONCE) {
      const wanted = wantedCounts(shown.length);
      const last = Math.max(...this.#makings.map((m) => wanted.indexOf(m.strokes.length)));
      this.#keepMaking((m) => wanted.indexOf(m.strokes.length) !== last);
    }
    const canvas = this.#freeCanvas();
    if (!canvas) return undefined;
    const making = { strokes: shown.slice(0, count), canvas, ...this.#paintBase(canvas, count) };
    budget.spend(LAYER_COPY_IN_STROKES);
    this.#makings.push(making);
    return making;
  }

  /**
   * Lends a canvas to draw in, showing the latest checkpoint of at most `count` strokes inside
   * `area` (whatever it showed before elsewhere), with the picture's scale set, the copy counted
   * against the budget; nothing when none is free. It is given back with `giveBack`.
   */
  lend(
    count: number,
    area: readonly PixelBox[],
    budget: StrokeBudget,
  ): { canvas: Canvas; ctx: PaintSurface; drawn: number } | undefined {
    const canvas = this.#freeCanvas();
    if (!canvas) return undefined;
    this.#lent += 1;
    const pixels = areaOfAll(area);
    budget.spend(Math.ceil((LAYER_COPY_IN_STROKES * pixels) / (this.#width * this.#height)));
    return { canvas, ...this.#paintBase(canvas, count, area) };
  }

  giveBack(canvas: Canvas): void {
    this.#lent -= 1;
    this.#spare.push(canvas);
  }

  /**
   * Paints the latest checkpoint of at most `count` strokes on the canvas, inside `area` or
   * wholly; its stroke count.
   */
  #paintBase(
    canvas: Canvas,
    count: number,
    area?: readonly PixelBox[],
  ): { ctx: PaintSurface; drawn: number } {
    const ctx = layerContext(canvas);
    const base = this.#latest(count);
    if (base && area) {
      copyBoxes(ctx, base.canvas, area);
    } else if (base) {
      this.#copyOnto(ctx, base.canvas);
    } else {
      clearSurface(ctx);
    }
    ctx.setTransform(this.#scaleX, 0, 0, this.#scaleY, 0, 0);
    return { ctx, drawn: base?.strokes.length ?? 0 };
  }

  /**
   * Makes the canvas to work in ahead, while the first picture is drawn, so that no undo waits for
   * a new canvas's memory.
   */
  reserveWorkCanvas(): void {
    if (this.#checkpoints.length === 0 || this.#spare.length + this.#setAside.length > 0) return;
    const canvas = this.#freeCanvas();
    if (!canvas) return;
    const ctx = layerContext(canvas);
    ctx.clearRect(0, 0, 1, 1);
    settle(ctx);
    this.#spare.push(canvas);
  }

  /**
   * A spare canvas, else the one set aside longest, else a new one while fewer than `MAX_COUNT`
   * exist: set-aside checkpoints hold no canvas that would not lie spare without them.
   */
  #freeCanvas(): Canvas | undefined {
    const spare = this.#spare.pop() ?? this.#setAside.shift()?.canvas;
    if (spare) return spare;
    if (this.#used() >= StrokeCheckpoints.MAX_COUNT) return undefined;
    return createLayerCanvas(this.#width, this.#height);
  }

  /** Replaces every pixel of the surface with the picture's, drawn at once. */
  #copyOnto(ctx: PaintSurface, picture: Canvas): void {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'copy';
    ctx.globalAlpha = 1;
    ctx.drawImage(picture, 0, 0);
    ctx.restore();
    settle(ctx);
  }

  /** Canvases holding a checkpoint, one being made, or lent out. */
  #used(): number {
    return this.#checkpoints.length + this.#makings.length + this.#lent;
  }

  /** Gives up the checkpoints being made that `keep` refuses. */
  #keepMaking(keep: (making: Making) => boolean): void {
    this.#makings = this.#sift(this.#makings, keep);
  }

  /** Keeps the checkpoints `keep` accepts and sets the others aside. */
  #keepOnly(keep: (checkpoint: Checkpoint) => boolean): void {
    const kept: Checkpoint[] = [];
    for (const checkpoint of this.#checkpoints) {
      (keep(checkpoint) ? kept : this.#setAside).push(checkpoint);
    }
    this.#checkpoints = kept;
  }

  /**
   * Takes back the set-aside checkpoint of `count` strokes when it shows a beginning of `shown`;
   * whether one did.
   */
  #takeBack(shown: readonly Stroke[], count: number): boolean {
    const i = this.#setAside.findIndex(
      (c) => c.strokes.length === count && begins(shown, c.strokes),
    );
    const [checkpoint] = i < 0 ? [] : this.#setAside.splice(i, 1);
    if (checkpoint) this.#checkpoints.push(checkpoint);
    return checkpoint !== undefined;
  }

  /**
   * The items `keep` accepts; the others' canvases become spare. Canvases only move between the
   * lists and the spares, so there are never more than `MAX_COUNT` of them.
   */
  #sift<T extends { readonly canvas: Canvas }>(
    items: readonly T[],
    keep: (item: T) => boolean,
  ): T[] {
    const kept: T[] = [];
    for (const item of items) {
      if (keep(item)) kept.push(item);
      else this.#spare.push(item.canvas);
    }
    return kept;
  }
}

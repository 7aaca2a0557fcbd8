import type { Argb } from '../../data_models/argb';
import {
  createLayerCanvas,
  drawStroke,
  type InkPicture,
  isInk,
  layerContext,
  type PaintHistory,
  type PaintSize,
  type PaintSurface,
  type Stroke,
  strokeInkFrom,
  strokeReach,
  takeInk,
} from '../../data_models/paint';
import { areaOf, clearSurface, copyBoxes, type PixelBox, PixelBoxes } from './pixel_boxes';
import {
  PIXEL_READ_IN_STROKES,
  type StrokeBudget,
  strokeBudget,
  timeBudget,
} from './stroke_budget';
import { DENSE_EVERY, settle, StrokeCheckpoints, undosLeft } from './stroke_checkpoints';
import { StrokePatchFiller } from './stroke_patch_filler';
import type { Patch } from './stroke_patches';
import { StrokePatches } from './stroke_patches';

/** The layer's size in logical pixels and in device pixels. */
export interface LayerGeometry {
  readonly cssWidth: number;
  readonly cssHeight: number;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

const scaleX = (g: LayerGeometry) => g.pixelWidth / g.cssWidth;
const scaleY = (g: LayerGeometry) => g.pixelHeight / g.cssHeight;
/** Every device pixel of the layer, as one box. */
const wholeLayer = (g: LayerGeometry): PixelBox => ({
  x: 0,
  y: 0,
  w: g.pixelWidth,
  h: g.pixelHeight,
});

const sameGeometry = (a: LayerGeometry, b: LayerGeometry) =>
  a.cssWidth === b.cssWidth &&
  a.cssHeight === b.cssHeight &&
  a.pixelWidth === b.pixelWidth &&
  a.pixelHeight === b.pixelHeight;

/** Only an opaque colour can be drawn in pieces: translucent pieces darken where they overlap. */
const isOpaque = (color: Argb) => color >>> 24 === 0xff;

/**
 * Strokes an undo draws at most, its own and those the next undos will need: with no spare moment
 * between taps, each tap carries a share of that work, enough that the next checkpoints and
 * patches are ready by the time undo reaches them. The share is the work ahead spread evenly over
 * the undos left before it is needed, so no tap does a few undos' worth at once. With six the
 * work falls behind, and an undo far back draws many strokes at once.
 */
const TAP_STROKES = 7;

/**
 * Strokes drawn on the canvas as well as on the picture in one render at most: a redo's few.
 * Many more (another play step's ink) cost less as one copy of their area.
 */
const DRAWN_ALONG_MAX = 4;

/**
 * The share of the layer a stroke's box must cover before its undo or redo is done on the canvas
 * too: a short stroke's box is copied over for less than putting its patch back or stroking it
 * again there, a board-wide one's is not.
 */
const DRAWN_ALONG_MIN_SHARE = 1 / 8;

/**
 * How long ink shown as it is stays on screen before spare moments draw it on the cached picture
 * too: a playback shows the next step sooner, and a tap's own frames are left to it.
 */
const CATCH_UP_AFTER_MS = 500;

/** Device pixels kept around the current stroke's box, for anti-aliasing at its edge. */
const EDGE_MARGIN_PX = 2;

type Canvas = OffscreenCanvas | HTMLCanvasElement;

/** A stroke with none of its points taken into its box yet. */
const liveState = (stroke: Stroke): LiveStroke => ({
  stroke,
  drawn: 0,
  minX: Infinity,
  minY: Infinity,
  maxX: -Infinity,
  maxY: -Infinity,
});

/** The stroke being drawn and how much of it is on screen. */
interface LiveStroke {
  readonly stroke: Stroke;
  /** Points already drawn, or taken into the box below. */
  drawn: number;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * Paints a stroke history onto the on-screen layer canvas.
 * - Finished strokes live in a cached offscreen picture, so a move costs the same at any history.
 * - A move of ink (pen or eraser) strokes only its new segments onto the canvas. Anti-aliasing of a
 *   stroke depends on its whole path, so the edges of the joins may differ slightly from a whole
 *   redraw while the finger moves; when the stroke ends, the cached picture draws it whole and the
 *   canvas shows that picture, equal to a full redraw byte for byte.
 * - A typed line, or ink in a translucent colour (whose overlapping pieces would darken), is drawn
 *   whole on every move over a copy of the cached picture inside the box it can touch.
 * - Undo puts back the pixels a stroke covered, or goes back to a checkpoint picture taken a few
 *   strokes earlier, never to the first stroke; `prepare` makes both ahead in spare moments.
 */
export class StrokeLayerRenderer implements InkPicture {
  readonly #target: PaintSurface;
  #cache: Canvas | undefined;
  #cacheCtx: PaintSurface | undefined;
  /** The finished strokes the cached picture shows, oldest first. */
  #cached: Stroke[] = [];
  #revision = -1;
  #geometry: LayerGeometry | undefined;
  #live: LiveStroke | undefined;
  /**
   * The ink stroke whose style the canvas is left set to, so its moves stroke their segments
   * alone. Every other drawing on the canvas saves and restores around its own style.
   */
  #inkTaken: Stroke | undefined;
  #checkpoints: StrokeCheckpoints | undefined;
  #patches: StrokePatches | undefined;
  #patchFiller: StrokePatchFiller | undefined;
  /**
   * Where the cached picture changed since the canvas last showed it; the canvas equals the
   * picture elsewhere, apart from the live stroke. `all` after a resize or a rebuild.
   */
  #dirty: PixelBoxes | 'all' = 'all';
  /** The canvas was changed along with the picture since it last showed it. */
  #changedAlong = false;
  /**
   * Patches of large undos put back on the canvas alone, oldest first, still owed to the picture:
   * put back there in a spare moment, or before anything reads the picture, so the undo's frame
   * writes the layer's pixels once. Until then the canvas is ahead of the picture by these.
   */
  #owed: Patch[] = [];
  /** Where the canvas changed since `takeChangedBoxes` last told. */
  #changedOnCanvas = new PixelBoxes();
  /** Device-pixel boxes of finished strokes, worked out once. */
  #boxes = new WeakMap<Stroke, PixelBox>();
  /**
   * Strokes drawn in spare moments since the picture last changed, counted against an undo's
   * budget; infinite once a spare moment found nothing left, so taps with spare moments between
   * them carry no work.
   */
  #spareSinceChange = 0;
  /**
   * The picture was drawn from nothing without the checkpoints and patches undo goes back by:
   * a step shown, or played, is drawn on a plain path. They are made in spare moments once the
   * coach edits the ink.
   */
  #unprepared = false;
  /**
   * Strokes the canvas shows that the cached picture, cleared, still lacks, and how many of them
   * it has: ink drawn from nothing goes straight onto the canvas, rasterised once there rather
   * than on the picture and again in a copy, and the picture follows in spare moments or before
   * it is read.
   */
  #behind:
    { readonly strokes: readonly Stroke[]; readonly since: number; drawn: number } | undefined;

  constructor(target: PaintSurface) {
    this.#target = target;
  }

  /** Bytes held by the cached picture and its checkpoints. */
  get cachedPictureBytes(): number {
    const g = this.#geometry;
    if (!g || !this.#cache) return 0;
    const extra = (this.#checkpoints?.bytes ?? 0) + (this.#patches?.bytes ?? 0);
    return g.pixelWidth * g.pixelHeight * 4 + extra;
  }

  /** The most bytes the cached picture and its checkpoints can hold at the current size. */
  get cachedPictureLimit(): number {
    const g = this.#geometry;
    if (!g) return 0;
    const layers = 1 + StrokeCheckpoints.MAX_COUNT + StrokePatches.BYTES_LIMIT_IN_LAYERS;
    return g.pixelWidth * g.pixelHeight * 4 * layers;
  }

  /**
   * The device-pixel boxes of the canvas that changed since the last call, every changed pixel
   * inside one of them, for whoever shows copies of the canvas's pixels.
   */
  takeChangedBoxes(): readonly PixelBox[] {
    const boxes = this.#changedOnCanvas.boxes;
    this.#changedOnCanvas = new PixelBoxes();
    return boxes;
  }

  /** Sizes the layer; the cached picture is rebuilt at the next render. */
  resize(geometry: LayerGeometry): void {
    if (this.#geometry && sameGeometry(this.#geometry, geometry)) return;
    this.#geometry = geometry;
    const canvas = this.#target.canvas;
    canvas.width = geometry.pixelWidth;
    canvas.height = geometry.pixelHeight;
    // A new size resets the canvas's state: the scale and the ink are set again.
    this.#target.setTransform(scaleX(geometry), 0, 0, scaleY(geometry), 0, 0);
    this.#inkTaken = undefined;
    this.#cache = createLayerCanvas(geometry.pixelWidth, geometry.pixelHeight);
    this.#cacheCtx = layerContext(this.#cache);
    this.#cached = [];
    this.#revision = -1;
    this.#live = undefined;
    this.#checkpoints = new StrokeCheckpoints(
      geometry.pixelWidth,
      geometry.pixelHeight,
      scaleX(geometry),
      scaleY(geometry),
    );
    this.#patches = new StrokePatches(geometry.pixelWidth, geometry.pixelHeight);
    this.#patchFiller = new StrokePatchFiller(this.#checkpoints, this.#patches, (stroke) =>
      this.#strokeBox(stroke, geometry),
    );
    this.#dirty = 'all';
    this.#owed = [];
    this.#boxes = new WeakMap();
    this.#unprepared = false;
    this.#behind = undefined;
    this.#cacheCtx.imageSmoothingEnabled = false;
    this.#cacheCtx.setTransform(scaleX(geometry), 0, 0, scaleY(geometry), 0, 0);
    // The cached picture is copied pixel for pixel, never resampled.
    this.#target.imageSmoothingEnabled = false;
  }

  /** Brings the canvas to the history; false when no pixel of it had to change. */
  render(history: PaintHistory): boolean {
    const geometry = this.#geometry;
    const cache = this.#cache;
    if (!geometry || !cache || geometry.pixelWidth <= 0 || geometry.pixelHeight <= 0) return false;
    const strokes = history.strokes;
    const live = history.inDrag ? strokes.at(-1) : undefined;
    const ctx = this.#target;
    const previous = this.#live;
    // A stroke that stopped being live without joining the finished ones leaves its pixels,
    // unless the update below draws the whole canvas anew.
    if (previous && previous.stroke !== live) this.#markDirty(this.#box(previous, geometry));
    const structural = this.#bringUpToDate(history, true);

    if (!live) {
      this.#live = undefined;
      return this.#showDirty(cache, geometry);
    }
    if (structural || previous?.stroke !== live) {
      // A new stroke, or a change under it: the changed area anew, the stroke drawn whole.
      this.#live = liveState(live);
      this.#grow(this.#live);
      const box = this.#box(this.#live, geometry);
      this.#markDirty(box);
      this.#showDirty(cache, geometry);
      this.#drawLive(live, () => drawStroke(ctx, live, false));
      this.#changedOnCanvas.add(box);
      return true;
    }

    const state = previous;
    const from = state.drawn;
    this.#grow(state);
    if (isInk(live) && (live.style.eraser || isOpaque(live.style.color))) {
      // A move costs what stroking its segments costs: the style is set once a stroke.
      if (this.#inkTaken !== live) {
        takeInk(ctx, live);
        this.#inkTaken = live;
      }
      this.#drawLive(live, () => strokeInkFrom(ctx, live, from));
      this.#changedOnCanvas.add(this.#box(this.#partFrom(live, from), geometry));
      return true;
    }
    // Outside the box the canvas already shows the stroke as it was; it only changed inside.
    // The box holds all of the stroke's pixels with its margin, so no clip is set: a clip would
    // change how the stroke's edge is anti-aliased.
    const box = this.#box(state, geometry);
    if (box.w <= 0 || box.h <= 0) return false;
    this.#catchUp();
    copyBoxes(ctx, cache, [box]);
    this.#drawLive(live, () => drawStroke(ctx, live, false));
    this.#changedOnCanvas.add(box);
    return true;
  }

  /**
   * Uses a spare moment to make the checkpoints and patches the next undos start from, a few
   * strokes at a time while `timeLeft()` is above zero; true while more remains. Nothing is done while a
   * stroke is drawn or before the next render has brought the picture to the history.
   */
  prepare(history: PaintHistory, timeLeft: () => number): boolean {
    const checkpoints = this.#checkpoints;
    const filler = this.#patchFiller;
    if (!checkpoints || !filler || history.inDrag || history.revision !== this.#revision) {
      return false;
    }
    const shown = this.#cached;
    const behind = this.#behind;
    if (behind && history.isShownAsIs && performance.now() - behind.since < CATCH_UP_AFTER_MS) {
      return true;
    }
    const budget = timeBudget(timeLeft);
    if (this.#catchUp(budget)) return true;
    // Ink only looked at (a step, a playback) needs nothing to undo by until it is edited.
    if (history.strokes.length !== shown.length || history.isShownAsIs) return false;
    this.#settleOwed();
    const more = this.#prepareBelow(shown, budget, Infinity);
    const pictures = this.#patches?.makePictures(budget) ?? false;
    this.#spareSinceChange = more ? this.#spareSinceChange + budget.spent : Infinity;
    if (!more) this.#unprepared = false;
    return more || pictures;
  }

  /**
   * The next undos' own checkpoints, then their patches, then checkpoints further back among the
   * `scope` soonest needed, as far as the budget goes; true while more remains.
   */
  #prepareBelow(shown: readonly Stroke[], budget: StrokeBudget, scope: number): boolean {
    const checkpoints = this.#checkpoints;
    const filler = this.#patchFiller;
    if (!checkpoints || !filler) return false;
    const near = checkpoints.prepare(shown, budget, StrokeCheckpoints.DENSE_COUNT);
    const patches = near || filler.fill(shown, budget);
    return checkpoints.prepare(shown, budget, scope) || patches;
  }

  /**
   * The picture of exactly the history's finished strokes at this pixel ratio, or nothing when the
   * layer has another size or ratio: a capture copies it in place of stroking every stroke again.
   */
  finishedInk(
    history: PaintHistory,
    size: PaintSize,
    pixelWidth: number,
    pixelHeight: number,
  ): Canvas | undefined {
    const g = this.#geometry;
    const same =
      g &&
      sameGeometry(g, { cssWidth: size.width, cssHeight: size.height, pixelWidth, pixelHeight });
    if (!same || !this.#cache) return undefined;
    this.#bringUpToDate(history);
    this.#catchUp();
    this.#settleOwed();
    return this.#cache;
  }

  /**
   * Brings the cached picture to the finished strokes; true when they changed. With `onCanvas`,
   * a canvas that shows exactly the picture is changed along with it.
   */
  #bringUpToDate(history: PaintHistory, onCanvas = false): boolean {
    const strokes = history.strokes;
    const finishedCount = history.inDrag ? strokes.length - 1 : strokes.length;
    const structural = history.revision !== this.#revision || finishedCount !== this.#cached.length;
    if (structural) {
      const dirty = this.#dirty;
      const same = !this.#live && dirty !== 'all' && dirty.boxes.length === 0;
      this.#updateCache(
        strokes,
        finishedCount,
        onCanvas && same ? this.#target : undefined,
        history.isShownAsIs,
        onCanvas ? this.#target : undefined,
      );
      this.#revision = history.revision;
    }
    return structural;
  }

  /**
   * Draws the live stroke with the layer's scale, which the canvas keeps from its resize on (a
   * copy of pixels sets its own and restores it), and notes how much of the stroke is drawn.
   */
  #drawLive(live: Stroke, draw: () => void): void {
    draw();
    if (this.#live?.stroke === live) this.#live.drawn = live.data.path.length;
  }

  /** The canvas changed inside the box along with the picture. */
  #drewAlong(box: PixelBox): void {
    this.#changedAlong = true;
    this.#changedOnCanvas.add(box);
  }

  /** Puts the owed patches back on the picture, which then equals the canvas again. */
  #settleOwed(): void {
    const ctx = this.#cacheCtx;
    if (this.#owed.length === 0 || !ctx) return;
    this.#catchUp();
    for (const patch of this.#owed) patch.putBack(ctx);
    this.#owed = [];
  }

  #markDirty(box: PixelBox | undefined): void {
    if (box && this.#dirty !== 'all') this.#dirty.add(box);
  }

  /**
   * Draws strokes the cached picture lacks, as many as the budget gives or all of them; true
   * while some remain.
   */
  #catchUp(budget?: StrokeBudget): boolean {
    const behind = this.#behind;
    const ctx = this.#cacheCtx;
    if (!behind || !ctx) return false;
    const { strokes } = behind;
    while (behind.drawn < strokes.length && (!budget || budget.next() > 0)) {
      const stroke = strokes[behind.drawn];
      behind.drawn += 1;
      if (!stroke) continue;
      drawStroke(ctx, stroke);
      if (!budget) continue;
      // Drawn now, so the clock sees the work and the next look is honest.
      settle(ctx);
      budget.spend(1);
    }
    if (behind.drawn < strokes.length) return true;
    this.#behind = undefined;
    return false;
  }

  /** Brings the canvas to the cached picture where that changed; false when nothing did. */
  #showDirty(cache: Canvas, geometry: LayerGeometry): boolean {
    const dirty = this.#dirty;
    const along = this.#changedAlong;
    this.#dirty = new PixelBoxes();
    this.#changedAlong = false;
    const boxes = dirty === 'all' ? [wholeLayer(geometry)] : dirty.boxes;
    const changed = boxes.filter((box) => box.w > 0 && box.h > 0);
    // A stroke starts here too, with its box: owed patches are never left under a live stroke.
    if (changed.length > 0) {
      this.#catchUp();
      this.#settleOwed();
    }
    copyBoxes(this.#target, cache, changed);
    for (const box of changed) this.#changedOnCanvas.add(box);
    return along || changed.length > 0;
  }

  /**
   * Brings the cached picture to the finished strokes. Strokes gone from the top are undone by
   * their patches; failing that the picture goes back to the latest checkpoint the strokes begin
   * with, inside the area of the strokes that differ. New strokes are then drawn on top.
   * Undo and redo are done on `canvas` as well while it shows the same pixels as the picture:
   * putting a patch back or drawing a stroke there costs less than copying its area over after.
   * Ink drawn from nothing on a plain path goes onto `screen` alone, drawn wholly anew.
   */
  #updateCache(
    strokes: readonly Stroke[],
    finishedCount: number,
    canvas: PaintSurface | undefined,
    shownAsIs: boolean,
    screen: PaintSurface | undefined,
  ): void {
    const ctx = this.#cacheCtx;
    const cache = this.#cache;
    const checkpoints = this.#checkpoints;
    const patches = this.#patches;
    const geometry = this.#geometry;
    if (!ctx || !cache || !checkpoints || !patches || !geometry) return;
    const cached = this.#cached;
    let common = 0;
    const most = Math.min(cached.length, finishedCount);
    while (common < most && cached[common] === strokes[common]) common += 1;
    const undoes = cached.length > common;

    let along = canvas;
    const alongMinArea = geometry.pixelWidth * geometry.pixelHeight * DRAWN_ALONG_MIN_SHARE;
    // Patches are put back only where they take the picture all the way down, and for no more
    // strokes than going back to a checkpoint would draw again (a clear draws none).
    const gone = cached.length - common;
    const redrawn = common - checkpoints.latest(common);
    const byPatches = gone <= Math.max(1, redrawn) && patches.coversTop(gone);
    if (byPatches && gone > 0) this.#catchUp();
    while (byPatches && cached.length > common) {
      const top = cached.at(-1);
      const next = patches.topBox;
      const onCanvas = next && areaOf(next) >= alongMinArea ? along : undefined;
      if (!onCanvas) this.#settleOwed();
      const patch = top && patches.popOnto(onCanvas ?? ctx, top);
      if (!patch) break;
      cached.pop();
      if (onCanvas) {
        this.#owed.push(patch);
        this.#drewAlong(patch.box);
      } else {
        this.#markDirty(patch.box);
      }
    }
    // Anything but undos by patches reads the picture or draws on it.
    if (cached.length > common || finishedCount > common) this.#settleOwed();
    if (cached.length > common) {
      // The picture goes back to a checkpoint inside an area, which the canvas copies after.
      along = undefined;
      checkpoints.forgetOthersThan(strokes, finishedCount);
      const from = checkpoints.latest(finishedCount);
      if (from === 0) {
        // Back to nothing: none of the strokes the picture lacks are needed.
        this.#behind = undefined;
        clearSurface(ctx);
        // A canvas showing the picture is cleared as well, rather than given a copy of nothing.
        if (canvas) {
          clearSurface(canvas);
          this.#drewAlong(wholeLayer(geometry));
        } else {
          this.#dirty = 'all';
        }
      } else {
        // Every stroke that differs from the checkpoint's, gone or coming, lies inside this area.
        const base = Math.min(from, common);
        const area = new PixelBoxes();
        for (const stroke of [...cached.slice(base), ...strokes.slice(base, finishedCount)]) {
          area.add(this.#strokeBox(stroke, geometry));
        }
        this.#catchUp();
        checkpoints.restore(ctx, from, area.boxes);
        for (const box of area.boxes) this.#markDirty(box);
      }
      this.#cached = strokes.slice(0, from);
      patches.truncate(Math.min(from, common));
      patches.padTo(from);
    }
    const shown = this.#cached;
    const drawnOnBoth =
      along && finishedCount - shown.length <= DRAWN_ALONG_MAX ? along : undefined;
    // Drawn from nothing (a first picture), every checkpoint on the way is copied; otherwise
    // only the next undo's, so that a redo or an undo costs one copy of the picture at most.
    const soonestOnly = shown.length > 0;
    // Ink shown as it is, or drawn again over a picture that had nothing to undo by yet, is drawn
    // alone: what undo needs is made in spare moments once the coach edits.
    const plain = !soonestOnly && (shownAsIs || this.#unprepared);
    if (plain) {
      this.#drawPlain(strokes, finishedCount, screen);
      return;
    }
    if (finishedCount > shown.length) this.#catchUp();
    const share = undoes ? this.#tapShare(finishedCount) : 0;
    const budget = strokeBudget(share - this.#spareSinceChange);
    this.#spareSinceChange = 0;
    for (let i = shown.length; i < finishedCount; i++) {
      const stroke = strokes[i];
      if (!stroke) break;
      const box = this.#strokeBox(stroke, geometry);
      patches.push(ctx, stroke, box, i, finishedCount);
      drawStroke(ctx, stroke);
      budget.spend(1 + PIXEL_READ_IN_STROKES);
      shown.push(stroke);
      if (drawnOnBoth && areaOf(box) >= alongMinArea) {
        drawnOnBoth.save();
        drawnOnBoth.setTransform(scaleX(geometry), 0, 0, scaleY(geometry), 0, 0);
        drawStroke(drawnOnBoth, stroke);
        drawnOnBoth.restore();
        this.#drewAlong(box);
      } else {
        this.#markDirty(box);
      }
      checkpoints.offer(cache, shown, finishedCount, soonestOnly);
    }
    if (!soonestOnly) checkpoints.reserveWorkCanvas();
    // The rest of an undo's budget goes to what the next undos start from, in case no spare
    // moment comes before them, in the order spare moments take; the sparsest checkpoints, drawn
    // from far below, wait for a spare moment.
    if (undoes && soonestOnly && budget.next() > 0) {
      // Owed patches are the set-aside ones this work may give up: put back first, as they hold.
      this.#settleOwed();
      this.#prepareBelow(shown, budget, StrokeCheckpoints.NEAR_COUNT);
    }
  }

  /**
   * Draws the strokes up to `count` with no checkpoint or patch made: onto `canvas`, wholly
   * anew, with the empty picture left behind by them; without a canvas, onto the picture.
   */
  #drawPlain(strokes: readonly Stroke[], count: number, canvas: PaintSurface | undefined): void {
    const ctx = this.#cacheCtx;
    const patches = this.#patches;
    const geometry = this.#geometry;
    if (!ctx || !patches || !geometry) return;
    const shown = this.#cached;
    const surface = canvas ?? ctx;
    if (canvas) clearSurface(canvas);
    for (let i = shown.length; i < count; i++) {
      const stroke = strokes[i];
      if (!stroke) break;
      drawStroke(surface, stroke);
      shown.push(stroke);
    }
    if (canvas) {
      this.#behind = { strokes: shown.slice(), since: performance.now(), drawn: 0 };
      this.#dirty = new PixelBoxes();
      this.#drewAlong(wholeLayer(geometry));
    } else {
      // A step's ink reaches over much of the layer in many boxes: one copy of it all costs less
      // than one copy a box.
      this.#dirty = 'all';
    }
    patches.padTo(shown.length);
    this.#unprepared = true;
    this.#spareSinceChange = 0;
  }

  /** What an undo to `count` strokes draws at most, its own strokes and the work ahead. */
  #tapShare(count: number): number {
    const checkpoints = this.#checkpoints;
    const patches = this.#patches;
    if (!checkpoints || !patches) return 0;
    const patchWork = patches.missing(count).length * (1 + PIXEL_READ_IN_STROKES);
    const share =
      checkpoints.shareAhead(count, StrokeCheckpoints.NEAR_COUNT) +
      patchWork / undosLeft(count, DENSE_EVERY);
    return Math.min(TAP_STROKES, Math.ceil(share));
  }

  #strokeBox(stroke: Stroke, geometry: LayerGeometry): PixelBox {
    let box = this.#boxes.get(stroke);
    if (!box) {
      const state = liveState(stroke);
      this.#grow(state);
      box = this.#box(state, geometry);
      this.#boxes.set(stroke, box);
    }
    return box;
  }

  /** The stroke's points from `from` on, joined to the point before, as a stroke of their own. */
  #partFrom(stroke: Stroke, from: number): LiveStroke {
    const part = liveState(stroke);
    part.drawn = Math.max(0, from - 1);
    this.#grow(part);
    return part;
  }

  /** Takes the live stroke's points not yet in its box into the box. */
  #grow(state: LiveStroke): void {
    const path = state.stroke.data.path;
    for (let i = state.drawn; i < path.length; i++) {
      const p = path[i];
      if (!p) continue;
      if (p.x < state.minX) state.minX = p.x;
      if (p.y < state.minY) state.minY = p.y;
      if (p.x > state.maxX) state.maxX = p.x;
      if (p.y > state.maxY) state.maxY = p.y;
    }
  }

  /** The device-pixel box the live stroke can touch, clamped to the layer. */
  #box(state: LiveStroke, geometry: LayerGeometry): PixelBox {
    const sx = scaleX(geometry);
    const sy = scaleY(geometry);
    const reach = strokeReach(state.stroke);
    const left = Math.max(0, Math.floor((state.minX - reach) * sx) - EDGE_MARGIN_PX);
    const top = Math.max(0, Math.floor((state.minY - reach) * sy) - EDGE_MARGIN_PX);
    const right = Math.min(
      geometry.pixelWidth,
      Math.ceil((state.maxX + reach) * sx) + EDGE_MARGIN_PX,
    );
    const bottom = Math.min(
      geometry.pixelHeight,
      Math.ceil((state.maxY + reach) * sy) + EDGE_MARGIN_PX,
    );
    return { x: left, y: top, w: right - left, h: bottom - top };
  }
}

import { layerContext, type PaintSurface } from '../../data_models/paint';
import { areaOfAll, clip, copyBoxes, type PixelBox } from './pixel_boxes';

/** Strips the layer is shown in: a move of a finger changes one or two of them. */
export const STRIP_COUNT = 8;

/**
 * How long a strip rests unchanged before a still copy takes its place: taps in a burst (undo,
 * undo, undo) and the moves of a finger come faster, so they make one copy.
 */
export const STILL_DELAY_MS = 250;

/**
 * The share of the layer a change must cover for the layer's canvas to show it itself, until
 * it rests: copying that much into the strips costs an undo's tap more than handing the layer
 * over whole for its frame.
 */
const SHOWN_WHOLE_SHARE = 1 / 4;

interface Strip {
  /** The strip's pixels as a picture, handed to the compositor once. */
  readonly still: HTMLCanvasElement;
  /**
   * The strip's pixels while they change, kept the layer's at all times; hidden while the still
   * shows, so the compositor is not handed them. Hidden rather than taken out of the layout,
   * so bringing it back at a tap changes no layout.
   */
  readonly live: HTMLCanvasElement;
  readonly ctx: PaintSurface;
  /** The first device row of the layer the strip shows, and the row past its last. */
  readonly top: number;
  readonly bottom: number;
  /** Grows at every change, so a copy of older pixels is never shown. */
  version: number;
  showsLive: boolean;
  pending: ReturnType<typeof setTimeout> | undefined;
  /** Still copies being made, not shown yet. */
  copying: number;
}

/**
 * Shows the drawing layer as horizontal strips. Without a GPU the browser hands every 2-D canvas
 * on screen that holds pixels to the compositor again on each frame, changed or not: a whole
 * layer per frame of a stroke. Here each strip keeps a canvas of its own with the layer's rows,
 * updated inside the boxes of every change, and shows it only from a change until it has rested
 * a while; the rest of the time a still copy of it shows, handed over once. A move hands over the
 * strip or two it touches; a tap's change goes into the still copies of the strips it reaches at
 * once, with no live canvas shown. The layer's canvas stays above, transparent: it takes the
 * touches and keeps the pixels the strips copy, and a canvas nobody sees is never handed over.
 * A change of much of the layer (an undo of a stroke across the board) shows on the layer's
 * canvas itself until it rests or the next small change comes, when the strips take all of it at
 * once.
 */
export class InkStrips {
  readonly #host: HTMLElement;
  readonly #layer: HTMLCanvasElement;
  #strips: Strip[] = [];
  #width = 0;
  #height = 0;
  /** The layer's canvas shows a change the strips have not taken yet, until this ends. */
  #shownWhole: ReturnType<typeof setTimeout> | undefined;

  /**
   * `host` holds the strips over the layer's size; its `data-rests` tells whether every strip
   * shows its still picture. `layer` is the layer's canvas, transparent unless it shows a change
   * itself.
   */
  constructor(host: HTMLElement, layer: HTMLCanvasElement) {
    this.#host = host;
    this.#layer = layer;
  }

  /** Cuts the strips for a layer of this many device pixels; they start empty. */
  resize(pixelWidth: number, pixelHeight: number): void {
    this.dispose();
    this.#width = pixelWidth;
    this.#height = pixelHeight;
    const document = this.#host.ownerDocument;
    const place = (canvas: HTMLCanvasElement, top: number, bottom: number) => {
      // In shares of the layer, so the strips meet on device rows at any size of the board.
      Object.assign(canvas.style, {
        position: 'absolute',
        left: '0',
        width: '100%',
        top: `${(top / pixelHeight) * 100}%`,
        height: `${((bottom - top) / pixelHeight) * 100}%`,
      });
      this.#host.append(canvas);
    };
    for (let i = 0; i < STRIP_COUNT; i++) {
      const top = Math.round((pixelHeight * i) / STRIP_COUNT);
      const bottom = Math.round((pixelHeight * (i + 1)) / STRIP_COUNT);
      if (bottom <= top) continue;
      const still = document.createElement('canvas');
      const live = document.createElement('canvas');
      place(still, top, bottom);
      place(live, top, bottom);
      live.width = pixelWidth;
      live.height = bottom - top;
      const strip: Strip = {
        still,
        live,
        ctx: layerContext(live),
        top,
        bottom,
        version: 0,
        showsLive: true,
        pending: undefined,
        copying: 0,
      };
      this.#showStill(strip, false);
      this.#strips.push(strip);
    }
  }

  /**
   * The layer changed inside the boxes: the strips they reach show it live from now on, each
   * until it has rested a while. A change that comes `alone` (a tap, not a move of a finger)
   * goes straight into the still pictures of the strips it reaches that rest: showing a live
   * canvas in place of a still one costs the frame a layer of its own, more than the copy.
   */
  show(boxes: readonly PixelBox[], alone = false): void {
    const inside = boxes
      .map((box) => clip(box, this.#width, this.#height))
      .filter((box) => box.w > 0 && box.h > 0);
    if (areaOfAll(inside) >= this.#width * this.#height * SHOWN_WHOLE_SHARE) {
      this.#showWhole();
      return;
    }
    if (this.#shownWhole !== undefined) {
      this.#takeWhole();
      return;
    }
    for (const strip of this.#strips) {
      const rows = inside
        .map((box) => {
          const from = Math.max(strip.top, box.y);
          const to = Math.min(strip.bottom, box.y + box.h);
          return { x: box.x, y: from, w: box.w, h: to - from };
        })
        .filter((box) => box.h > 0);
      if (rows.length === 0) continue;
      if (alone && !strip.showsLive) {
        copyBoxes(strip.ctx, this.#layer, rows, strip.top);
        strip.version += 1;
        this.#copyToStill(strip, strip.version);
      } else {
        this.#take(strip, rows);
      }
    }
  }

  dispose(): void {
    this.#endShownWhole();
    for (const strip of this.#strips) {
      strip.version += 1;
      clearTimeout(strip.pending);
      strip.still.remove();
      strip.live.remove();
    }
    this.#strips = [];
    this.#width = 0;
    this.#height = 0;
  }

  /** The layer's canvas shows the change itself, until it has rested a while. */
  #showWhole(): void {
    clearTimeout(this.#shownWhole);
    this.#shownWhole = setTimeout(() => this.#takeWhole(), STILL_DELAY_MS);
    this.#layer.style.opacity = '1';
    this.#host.style.visibility = 'hidden';
    this.#tellRests();
  }

  /** The strips take all of the layer and show it again in place of its canvas. */
  #takeWhole(): void {
    this.#endShownWhole();
    for (const strip of this.#strips) {
      this.#take(strip, [{ x: 0, y: strip.top, w: this.#width, h: strip.bottom - strip.top }]);
    }
  }

  /** Copies boxes of the layer's pixels, inside the strip's rows, into the strip, live. */
  #take(strip: Strip, boxes: readonly PixelBox[]): void {
    this.#changed(strip);
    copyBoxes(strip.ctx, this.#layer, boxes, strip.top);
  }

  #endShownWhole(): void {
    if (this.#shownWhole === undefined) return;
    clearTimeout(this.#shownWhole);
    this.#shownWhole = undefined;
    this.#layer.style.opacity = '';
    this.#host.style.visibility = '';
  }

  /** Brings the strip live and puts off its still copy. */
  #changed(strip: Strip): void {
    strip.version += 1;
    clearTimeout(strip.pending);
    const version = strip.version;
    strip.pending = setTimeout(() => this.#rest(strip, version), STILL_DELAY_MS);
    if (strip.showsLive) return;
    strip.showsLive = true;
    strip.live.style.visibility = '';
    strip.still.style.visibility = 'hidden';
    this.#tellRests();
  }

  #rest(strip: Strip, version: number): void {
    strip.pending = undefined;
    this.#copyToStill(strip, version);
  }

  /**
   * Makes a still copy of the strip's live pixels and shows it, unless the strip changed
   * meanwhile. Without a copy the strip shows live, as after a change.
   */
  #copyToStill(strip: Strip, version: number): void {
    strip.copying += 1;
    this.#tellRests();
    createImageBitmap(strip.live)
      .then(
        (bitmap) => {
          const ctx = strip.still.getContext('bitmaprenderer');
          if (version !== strip.version || !ctx) {
            bitmap.close();
            return;
          }
          if (strip.still.width !== bitmap.width) strip.still.width = bitmap.width;
          if (strip.still.height !== bitmap.height) strip.still.height = bitmap.height;
          ctx.transferFromImageBitmap(bitmap);
          this.#showStill(strip, true);
        },
        () => {
          if (version === strip.version && !strip.showsLive) this.#changed(strip);
        },
      )
      .finally(() => {
        strip.copying -= 1;
        this.#tellRests();
      });
  }

  /** Shows the strip's still picture and hides its live canvas. */
  #showStill(strip: Strip, shown: boolean): void {
    strip.showsLive = false;
    strip.live.style.visibility = 'hidden';
    strip.still.style.visibility = shown ? '' : 'hidden';
    this.#tellRests();
  }

  /** Whether every strip shows a still picture of its pixels as they are now. */
  #tellRests(): void {
    const rests =
      this.#shownWhole === undefined && this.#strips.every((s) => !s.showsLive && s.copying === 0);
    this.#host.dataset.rests = String(rests);
  }
}

import { layerContext, type PaintSurface } from '../../data_models/paint';
import type { PixelBox } from './pixel_boxes';

/** Strips the layer is shown in: a move of a finger changes one or two of them. */
export const STRIP_COUNT = 8;

/**
 * How long a strip rests unchanged before a still copy takes its place: taps in a burst (undo,
 * undo, undo) and the moves of a finger come faster, so they make one copy.
 */
export const STILL_DELAY_MS = 250;

interface Strip {
  /** The strip's pixels as a picture, handed to the compositor once. */
  readonly still: HTMLCanvasElement;
  /** The strip's pixels while they change; empty and out of the page while the still shows. */
  readonly live: HTMLCanvasElement;
  readonly ctx: PaintSurface;
  /** The first device row of the layer the strip shows, and the row past its last. */
  readonly top: number;
  readonly bottom: number;
  /** Grows at every change, so a copy of older pixels is never shown. */
  version: number;
  showsLive: boolean;
  pending: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Shows the drawing layer as horizontal strips. Without a GPU the browser hands every 2-D canvas
 * on screen that holds pixels to the compositor again on each frame, changed or not: a whole
 * layer per frame of a stroke. Here a strip shows a still picture, handed over once, until a
 * change reaches it; then it shows a canvas of its own, a copy of the layer's rows, until it has
 * rested a while and a still copy takes its place again. A move hands over the strip or two it
 * touches. The layer's canvas stays above, transparent: it takes the touches and keeps the
 * pixels the strips copy, and a canvas nobody sees is never handed over.
 */
export class InkStrips {
  readonly #host: HTMLElement;
  #strips: Strip[] = [];
  #width = 0;

  /**
   * `host` holds the strips and is sized as the layer is; its `data-rests` tells whether every
   * strip shows its still picture.
   */
  constructor(host: HTMLElement) {
    this.#host = host;
  }

  /** Cuts the strips for a layer of this many device pixels; they start empty. */
  resize(pixelWidth: number, pixelHeight: number): void {
    this.dispose();
    this.#width = pixelWidth;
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
      };
      this.#showStill(strip, false);
      this.#strips.push(strip);
    }
  }

  /**
   * The layer changed inside the boxes: the strips they reach show it live from now on, each
   * until it has rested a while.
   */
  show(layer: HTMLCanvasElement | OffscreenCanvas, boxes: readonly PixelBox[]): void {
    for (const box of boxes) {
      const left = Math.max(0, box.x);
      const right = Math.min(this.#width, box.x + box.w);
      if (right <= left) continue;
      for (const strip of this.#strips) {
        const from = Math.max(strip.top, box.y);
        const to = Math.min(strip.bottom, box.y + box.h);
        if (to <= from) continue;
        this.#changed(strip, layer);
        const { ctx, top } = strip;
        const w = right - left;
        const h = to - from;
        ctx.clearRect(left, from - top, w, h);
        ctx.drawImage(layer, left, from, w, h, left, from - top, w, h);
      }
    }
  }

  dispose(): void {
    for (const strip of this.#strips) {
      strip.version += 1;
      clearTimeout(strip.pending);
      strip.still.remove();
      strip.live.remove();
    }
    this.#strips = [];
    this.#width = 0;
  }

  /** Brings the strip live, its canvas a copy of the layer's rows, and puts off its still copy. */
  #changed(strip: Strip, layer: HTMLCanvasElement | OffscreenCanvas): void {
    strip.version += 1;
    clearTimeout(strip.pending);
    const version = strip.version;
    strip.pending = setTimeout(() => this.#rest(strip, version), STILL_DELAY_MS);
    if (strip.showsLive) return;
    const { live, ctx, top, bottom } = strip;
    // A width set anew gives the canvas its pixels back, empty, and resets its state.
    live.width = this.#width;
    ctx.imageSmoothingEnabled = false;
    const h = bottom - top;
    ctx.drawImage(layer, 0, top, this.#width, h, 0, 0, this.#width, h);
    strip.showsLive = true;
    live.style.display = '';
    strip.still.style.visibility = 'hidden';
    this.#host.dataset.rests = 'false';
  }

  #rest(strip: Strip, version: number): void {
    strip.pending = undefined;
    createImageBitmap(strip.live).then(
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
      () => undefined, // No copy: the strip goes on showing live.
    );
  }

  /** Shows the strip's still picture and takes its live canvas, and its pixels, off the page. */
  #showStill(strip: Strip, shown: boolean): void {
    strip.showsLive = false;
    strip.live.style.display = 'none';
    strip.live.width = 0;
    strip.still.style.visibility = shown ? '' : 'hidden';
    this.#host.dataset.rests = String(this.#strips.every((s) => !s.showsLive));
  }
}

import { layerContext } from '../../data_models/paint';

/**
 * How long the live canvas rests unchanged before its copy is made: taps in a burst (undo, undo,
 * undo) come faster, so they make one copy, and none of them waits for a copy before it shows.
 */
export const STILL_DELAY_MS = 250;

type Picture = OffscreenCanvas | HTMLCanvasElement;

/**
 * Gives the canvas pixels of its own again. A copy taken of a canvas shares its pixels until one
 * of them changes, and then the whole layer is copied first: at the next tap on undo or the next
 * stroke, a copy of the layer in the tap's frame (tens of milliseconds on a phone). Writing one
 * pixel back as it is makes that copy now, while the layer rests.
 */
function ownPixels(canvas: Picture): void {
  const ctx = layerContext(canvas);
  const row = ctx.getImageData(0, 0, canvas.width, 1);
  for (let x = 0; x < canvas.width; x++) {
    const alpha = row.data[x * 4 + 3];
    // Only a clear or an opaque pixel comes back unchanged from unpremultiplied bytes.
    if (alpha === 0 || alpha === 255) {
      ctx.putImageData(row, 0, 0, x, 0, 1, 1);
      return;
    }
  }
}

/**
 * Shows the drawing layer as a still picture while no finger draws. The browser hands a 2-D canvas
 * on screen to the compositor again on every frame, changed or not, a copy of the whole layer per
 * frame of a drag, a dialog or a toast; a still picture is handed over once. The live canvas stays
 * in place, transparent, so it keeps the touches and its pixels.
 */
export class InkStill {
  readonly #live: HTMLCanvasElement;
  readonly #still: HTMLCanvasElement;
  readonly #picture: () => Picture;
  /** Grows at every change of the layer, so a copy of an older picture is never shown. */
  #version = 0;
  /** Unknown until the first call, which sets both canvases. */
  #showsStill: boolean | undefined;
  /** The copy waiting for the live canvas to stay unchanged. */
  #pending: ReturnType<typeof setTimeout> | undefined;

  /**
   * `picture` gives what is copied: a canvas with the live one's pixels while it rests, such as the
   * picture it is drawn from. That one is read in place of the canvas on screen, whose reads make
   * the browser slow its drawing.
   */
  constructor(
    live: HTMLCanvasElement,
    still: HTMLCanvasElement,
    picture: () => Picture = () => live,
  ) {
    this.#live = live;
    this.#still = still;
    this.#picture = picture;
    this.#show(false);
  }

  /** The live canvas is about to change: it shows from now on. */
  showLive(): void {
    this.#version += 1;
    this.#cancel();
    this.#show(false);
  }

  /** The live canvas rests: a copy of it takes its place once it has stayed unchanged a while. */
  rest(): void {
    const version = ++this.#version;
    this.#cancel();
    this.#pending = setTimeout(() => {
      this.#pending = undefined;
      this.#copy(version);
    }, STILL_DELAY_MS);
  }

  /** Stops any copy in the making from showing. */
  dispose(): void {
    this.#version += 1;
    this.#cancel();
  }

  #cancel(): void {
    if (this.#pending === undefined) return;
    clearTimeout(this.#pending);
    this.#pending = undefined;
  }

  #copy(version: number): void {
    const picture = this.#picture();
    if (picture.width === 0 || picture.height === 0) return;
    createImageBitmap(picture).then(
      (bitmap) => {
        const ctx = this.#still.getContext('bitmaprenderer');
        if (version !== this.#version || !ctx) {
          bitmap.close();
          return;
        }
        if (this.#still.width !== bitmap.width) this.#still.width = bitmap.width;
        if (this.#still.height !== bitmap.height) this.#still.height = bitmap.height;
        ctx.transferFromImageBitmap(bitmap);
        this.#show(true);
        ownPixels(picture);
      },
      () => undefined, // No copy: the live canvas goes on showing, as it does while drawing.
    );
  }

  #show(still: boolean): void {
    if (still === this.#showsStill) return;
    this.#showsStill = still;
    this.#live.style.opacity = still ? '0' : '';
    this.#still.style.visibility = still ? '' : 'hidden';
  }
}

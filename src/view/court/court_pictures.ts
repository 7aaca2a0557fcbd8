import type { Size } from '../../data_models/geometry';

interface Picture {
  readonly key: string;
  readonly url: string;
}

const keyOf = (screen: Size, pixels: Size) =>
  `${screen.width}x${screen.height}:${pixels.width}x${pixels.height}`;

function pngOf(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/**
 * The court pictures made so far, one per court layout at the size last painted, so the board
 * that follows the loading view shows the picture at once instead of painting it again.
 */
class CourtPictures {
  readonly #byLayout = new Map<object, Picture>();

  /** The ready picture of the layout at this size, if there is one. */
  shown(layout: object, screen: Size, pixels: Size): string | undefined {
    const picture = this.#byLayout.get(layout);
    return picture?.key === keyOf(screen, pixels) ? picture.url : undefined;
  }

  /**
   * Keeps the painted canvas as a lossless picture of the layout and gives its address once it
   * is decoded, or undefined when the browser could not encode it (the canvas then stays).
   */
  async keep(layout: object, screen: Size, canvas: HTMLCanvasElement): Promise<string | undefined> {
    const key = keyOf(screen, canvas);
    const blob = await pngOf(canvas);
    if (!blob) return undefined;
    const url = URL.createObjectURL(blob);
    const image = new Image();
    image.src = url;
    try {
      await image.decode();
    } catch {
      URL.revokeObjectURL(url);
      return undefined;
    }
    const before = this.#byLayout.get(layout);
    this.#byLayout.set(layout, { key, url });
    if (before) URL.revokeObjectURL(before.url);
    return url;
  }
}

export const courtPictures = new CourtPictures();

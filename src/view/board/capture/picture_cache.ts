import { createLayerCanvas, layerContext } from '../../../data_models/paint';

/** A decoded picture ready to draw. */
export type Picture = ImageBitmap;

/**
 * A photo at the square side it is drawn at, in device pixels: a few kilobytes held in place of
 * its whole decode. It is scaled as the board's own drawing scales it, so the picture keeps its
 * look.
 */
async function decodeAtSide(jpeg: Uint8Array, side: number): Promise<Picture> {
  const whole = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
  try {
    const canvas = createLayerCanvas(side, side);
    layerContext(canvas).drawImage(whole, 0, 0, side, side);
    return await createImageBitmap(canvas);
  } finally {
    whole.close();
  }
}

/** Decodes pictures once: photos by their bytes and side, resources by their address. */
export class PictureCache {
  readonly #photos = new WeakMap<Uint8Array, { side: number; picture: Promise<Picture> }>();
  readonly #resources = new Map<string, Promise<Picture>>();

  /**
   * A player's photo at the side it is drawn at; the record keeps the same bytes until the photo
   * changes. Only the latest side is kept: a board draws every photo at one size.
   */
  photo(jpeg: Uint8Array, side: number): Promise<Picture> {
    const held = this.#photos.get(jpeg);
    if (held?.side === side) return held.picture;
    const picture = decodeAtSide(jpeg, side);
    this.#photos.set(jpeg, { side, picture });
    // A photo that failed to decode is tried again at the next capture.
    picture.catch(() => {
      if (this.#photos.get(jpeg)?.picture === picture) this.#photos.delete(jpeg);
    });
    return picture;
  }

  /** A picture resource shipped with the app. */
  resource(url: string): Promise<Picture> {
    let picture = this.#resources.get(url);
    if (!picture) {
      picture = fetch(url).then(async (response) => {
        if (!response.ok) throw new Error(`Cannot load ${url}: ${response.status}`);
        return createImageBitmap(await response.blob());
      });
      this.#resources.set(url, picture);
      picture.catch(() => this.#resources.delete(url));
    }
    return picture;
  }
}

/**
 * The pictures the board shows and captures: a token paints its photo from the same decode the
 * capture draws, so the page and the picture hold one small copy of each.
 */
export const boardPictures = new PictureCache();

/** A decoded picture ready to draw. */
export type Picture = ImageBitmap;

/** Decodes pictures once: photos by their bytes, resources by their address. */
export class PictureCache {
  readonly #photos = new WeakMap<Uint8Array, Promise<Picture>>();
  readonly #resources = new Map<string, Promise<Picture>>();

  /** A player's photo; the record keeps the same bytes until the photo changes. */
  photo(jpeg: Uint8Array): Promise<Picture> {
    let picture = this.#photos.get(jpeg);
    if (!picture) {
      picture = createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
      this.#photos.set(jpeg, picture);
      // A photo that failed to decode is tried again at the next capture.
      picture.catch(() => this.#photos.delete(jpeg));
    }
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

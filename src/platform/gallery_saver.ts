import { downloadFile } from './file_download';

export interface GallerySaveOptions {
  /** Encoding quality 0..100 where the gallery re-encodes; a PNG is kept as it is. */
  readonly quality: number;
  /** Name of the gallery entry, without extension. */
  readonly name: string;
}

export interface GallerySaveResult {
  readonly isSuccess: boolean;
}

/** Saves a picture to the photo gallery. */
export interface GallerySaver {
  /** Stores PNG bytes as a new gallery entry; completes once it is stored. */
  saveImage(png: Uint8Array, options: GallerySaveOptions): Promise<GallerySaveResult>;
}

/** In the browser the gallery is the downloads folder: the PNG downloads under its gallery name. */
export const browserGallerySaver: GallerySaver = {
  saveImage(png, { name }) {
    try {
      downloadFile(
        new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
        `${name}.png`,
      );
      return Promise.resolve({ isSuccess: true });
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
};

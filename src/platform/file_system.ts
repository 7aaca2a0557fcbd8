/**
 * A file written by the app in this session. Its whole content is at hand, so it can be read
 * without waiting; as a `File` it also shows in an image or an object URL.
 */
export class PhotoFile extends File {
  /** Absolute path: its directory, "/", its name. */
  readonly path: string;
  readonly content: Uint8Array;

  constructor(path: string, bytes: Uint8Array, type: string) {
    super([bytes as Uint8Array<ArrayBuffer>], path.slice(path.lastIndexOf('/') + 1), { type });
    this.path = path;
    this.content = bytes;
  }
}

/** The temporary directory, whole-file reads and file sizes. */
export interface FileSystemService {
  /** The app's temporary directory. */
  getTemporaryDirectory(): Promise<string>;
  /** The whole content of a file the app wrote. */
  readAsBytesSync(file: PhotoFile): Uint8Array;
  /** A file's size in bytes. */
  lengthSync(file: Blob): number;
}

/**
 * The temporary directory is kept in memory: a photo file lives as long as something holds
 * it, and nothing piles up on the device.
 */
export const TEMPORARY_DIRECTORY = '/tmp';

export const browserFileSystem: FileSystemService = {
  getTemporaryDirectory: () => Promise.resolve(TEMPORARY_DIRECTORY),
  readAsBytesSync: (file) => file.content,
  lengthSync: (file) => file.size,
};

import { browserDocumentsDirectory, type DocumentsDirectory } from './documents_directory';
import { downloadFile } from './file_download';

/** Where the share sheet points from, in logical pixels; tablets place their popover by it. */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How a share ended: handed to the sheet, dismissed by the user, or downloaded instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** Hands files to the platform's share sheet. */
export interface ShareSheet {
  /** Completes once the sheet has taken the files (or the user dismissed it). */
  shareFiles(paths: readonly string[], options?: ShareOptions): Promise<ShareOutcome>;
}

export interface ShareOptions {
  readonly anchor?: ShareAnchor;
  /** The names the receiver sees, one per path; a path without one keeps its own file name. */
  readonly fileNames?: readonly (string | undefined)[];
}

/** The parts of `navigator` the Web Share API adds; either may be missing. */
export interface WebShare {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

function renamed(file: File, name: string | undefined): File {
  if (name === undefined || name === file.name) return file;
  return new File([file], name, { type: file.type, lastModified: file.lastModified });
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/**
 * The Web Share API with the files where the browser can share them; elsewhere, or when the
 * browser refuses the share (the tap's activation may have lapsed), the files download instead.
 * The anchor has no counterpart on the web: the browser places its own sheet.
 */
export function createWebShareSheet(
  documents: Pick<DocumentsDirectory, 'readFile'>,
  webShare: WebShare = navigator,
  download: (file: File) => void = (file) => downloadFile(file, file.name),
): ShareSheet {
  return {
    async shareFiles(paths, options) {
      const files = await Promise.all(
        paths.map(async (path, i) =>
          renamed(await documents.readFile(path), options?.fileNames?.[i]),
        ),
      );
      const data: ShareData = { files };
      const canShareFiles =
        typeof webShare.share === 'function' &&
        typeof webShare.canShare === 'function' &&
        webShare.canShare(data);
      if (canShareFiles) {
        try {
          await webShare.share?.(data);
          return 'shared';
        } catch (error) {
          if (isDomError(error, 'AbortError')) return 'dismissed';
          if (!isDomError(error, 'NotAllowedError')) throw error;
        }
      }
      files.forEach(download);
      return 'downloaded';
    },
  };
}

/** The browser's share sheet over the documents directory's files. */
export const browserShareSheet: ShareSheet = {
  shareFiles: (paths, options) =>
    createWebShareSheet(browserDocumentsDirectory).shareFiles(paths, options),
};

import type { Play } from '../../data_models/play';
import {
  PLAY_FILE_EXTENSION,
  PLAY_FILE_MAX_BYTES,
  PLAY_FILE_TYPE,
  PlayFileError,
  playFileText,
  readPlayFile,
  type PlayFile,
} from '../../data_models/play_file';
import type { Player } from '../../data_models/player';
import { downloadFile } from '../../platform/file_download';

/** A file name from a play name: letters and digits kept, the rest made safe for every system. */
export function playFileName(name: string): string {
  const safe = name
    .replace(/[^\p{L}\p{N} _-]+/gu, '_')
    .trim()
    .slice(0, 60);
  return `${safe || 'plays'}${PLAY_FILE_EXTENSION}`;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** Hands the file to the share sheet where the browser shares files, else downloads it. */
export async function sharePlayFile(
  plays: readonly Play[],
  players: readonly Player[],
  name: string,
): Promise<void> {
  const file = new File([playFileText(plays, players)], playFileName(name), {
    type: PLAY_FILE_TYPE,
  });
  const data: ShareData = { files: [file] };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      if (isAbort(error)) return;
      // A refused share (the tap's activation lapsed) falls back to the download.
    }
  }
  downloadFile(file, file.name);
}

/** Reads a picked file, refusing a large one before reading it. */
export async function readImportFile(file: Blob): Promise<PlayFile> {
  if (file.size >= PLAY_FILE_MAX_BYTES) throw new PlayFileError('tooLarge');
  return readPlayFile(await file.text());
}

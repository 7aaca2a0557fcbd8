import { downloadFile } from '../../platform/file_download';
import { createWebShareSheet, type ShareOutcome, type WebShare } from '../../platform/share_sheet';

/**
 * Hands the video to the share sheet where it takes files, else downloads it under its name.
 * The file stays in memory: a video of a few megabytes is not left behind on the device.
 */
export function handOffVideo(
  file: File,
  webShare: WebShare = navigator,
  download: (file: File) => void = (f) => downloadFile(f, f.name),
): Promise<ShareOutcome> {
  const inMemory = { readFile: () => Promise.resolve(file) };
  return createWebShareSheet(inMemory, webShare, download).shareFiles([file.name]);
}

import { downloadFile } from '../../platform/file_download';
import { createWebShareSheet, type ShareOutcome, type WebShare } from '../../platform/share_sheet';

/** Whether the browser's share sheet takes this file. */
export function canShareVideo(file: File, webShare: WebShare = navigator): boolean {
  return (
    typeof webShare.share === 'function' &&
    typeof webShare.canShare === 'function' &&
    webShare.canShare({ files: [file] })
  );
}

/**
 * Hands the video to the share sheet where it takes files, else downloads it under its name.
 * The file stays in memory: a video of a few megabytes is not left behind on the device.
 */
export function handOffVideo(
  file: File,
  webShare: WebShare = navigator,
  download: (file: File) => void = downloadVideo,
): Promise<ShareOutcome> {
  const inMemory = { readFile: () => Promise.resolve(file) };
  return createWebShareSheet(inMemory, webShare, download).shareFiles([file.name]);
}

export function downloadVideo(file: File): void {
  downloadFile(file, file.name);
}

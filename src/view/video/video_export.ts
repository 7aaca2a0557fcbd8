import type { BoardPainter } from '../board/capture/board_renderer';
import type { VideoEncoding, VideoFileKind } from './encoders/frame_sink';
import { renderVideo, type VideoFile } from './frame_loop';
import type { VideoBoard, VideoOptions, VideoPlay } from './video_play';

/** Raised when no encoding could make the video; the failures of those that were tried are kept. */
export class NoVideoError extends Error {
  readonly failures: readonly unknown[];

  constructor(failures: readonly unknown[]) {
    super('No encoding could make the video');
    this.name = 'NoVideoError';
    this.failures = failures;
  }
}

export interface VideoExportInput {
  readonly play: VideoPlay;
  readonly board: VideoBoard;
  readonly options: VideoOptions;
  readonly painter: BoardPainter;
  /** Tried in order, best first. */
  readonly encodings: readonly VideoEncoding[];
  readonly signal: AbortSignal;
  /** 0 to 1, the share of the current attempt's frames done. */
  readonly onProgress: (fraction: number) => void;
  /** An encoding failed while making the video; the next one is tried after this. */
  readonly onEncodingFailed: (kind: VideoFileKind, error: unknown) => void;
}

/**
 * Makes the video with the first encoding this browser can make; an encoding that fails while
 * making it is told and the next one starts from the first frame. A cancel ends it at once.
 */
export async function exportVideo(input: VideoExportInput): Promise<VideoFile> {
  const failures: unknown[] = [];
  for (const encoding of input.encodings) {
    input.onProgress(0);
    try {
      const made = await renderVideo({
        ...input,
        encoding,
        onProgress: (done, total) => input.onProgress(done / total),
      });
      if (made) return made;
    } catch (error) {
      if (input.signal.aborted) throw error;
      failures.push(error);
      input.onEncodingFailed(encoding.kind, error);
    }
  }
  throw new NoVideoError(failures);
}

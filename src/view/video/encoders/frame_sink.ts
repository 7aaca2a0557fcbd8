import type { Size } from '../../../data_models/geometry';

/** A picture the sinks can take a frame from. */
export type FrameCanvas = OffscreenCanvas | HTMLCanvasElement;

/** The file kinds a video can be made as, best first. */
export type VideoFileKind = 'mp4' | 'webm' | 'gif';

/** An open encoder of one video: frames go in one by one, the file comes out at the end. */
export interface FrameSink {
  readonly kind: VideoFileKind;
  /** The codec the frames are encoded with ("avc1.640028", "vp8", "gif"). */
  readonly codec: string;
  /**
   * Encodes the canvas as frame `index` (from 0); resolves once the canvas may be drawn on again
   * and the encoder has room, so memory stays bounded however long the video.
   */
  add(canvas: FrameCanvas, index: number): Promise<void>;
  /** Encodes what is pending and gives the whole file. */
  finish(): Promise<Blob>;
  /** Drops everything: no file is made. */
  cancel(): Promise<void>;
}

/** One way to make the file: its frame rate and scale, and how to open its sink for a size. */
export interface VideoEncoding {
  readonly kind: VideoFileKind;
  readonly fps: number;
  /** Frame pixels per board pixel. */
  readonly pixelRatio: number;
  /** The sink for frames of this size (even sides), or nothing where this browser cannot make it. */
  open(size: Size): Promise<FrameSink | undefined>;
}

export const MIME_TYPES: Readonly<Record<VideoFileKind, string>> = {
  mp4: 'video/mp4',
  webm: 'video/webm',
  gif: 'image/gif',
};

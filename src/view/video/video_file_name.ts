import { fileTimeStamp, RisingClock } from '../../platform/clock';
import type { VideoFileKind } from './encoders/frame_sink';

/** The file name of a video made at that instant, like a picture's: "video_" and the local time. */
export function videoFileName(epochMicros: number, kind: VideoFileKind): string {
  return `video_${fileTimeStamp(epochMicros)}.${kind}`;
}

/** Hands out video names that never repeat, even when the clock gives the same instant twice. */
export class VideoFileNames {
  readonly #clock: RisingClock;

  constructor(clock?: () => number) {
    this.#clock = new RisingClock(clock);
  }

  next(kind: VideoFileKind): string {
    return videoFileName(this.#clock.next(), kind);
  }
}

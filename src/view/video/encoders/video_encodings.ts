import type { VideoEncoding } from './frame_sink';
import { gifEncoding } from './gif_sink';
import { mp4Encoding, webmEncoding } from './webcodecs_sink';

/** The ways to make a video, best first: each is tried when the one before cannot be made. */
export const VIDEO_ENCODINGS: readonly VideoEncoding[] = [mp4Encoding, webmEncoding, gifEncoding];

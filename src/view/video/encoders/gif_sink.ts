import { layerContext } from '../../../data_models/paint';
import { type FrameSink, MIME_TYPES, type VideoEncoding } from './frame_sink';

/** A GIF plays smoothly enough at 10 frames a second and stays a size a phone can send. */
const GIF_FPS = 10;
/** Frames at the board's own size: half the video's sides, a quarter of its pixels. */
const GIF_PIXEL_RATIO = 1;
/** Colours a frame may use; the last index of the table is kept for "unchanged". */
const GIF_COLORS = 255;
/** Each frame is drawn over the one before, so unchanged pixels are left transparent. */
const KEEP_PREVIOUS_FRAME = 1;
/** 4 bits a channel: the board's flat colours survive it, and the quantizer runs faster. */
const GIF_COLOR_FORMAT = 'rgb444';

/**
 * An animated GIF, for browsers without WebCodecs; each frame is quantised and written at once,
 * only the previous frame's pixels kept to tell what changed.
 */
export const gifEncoding: VideoEncoding = {
  kind: 'gif',
  fps: GIF_FPS,
  pixelRatio: GIF_PIXEL_RATIO,
  async open({ width, height }) {
    const { GIFEncoder, applyPalette, quantize } = await import('gifenc');
    const gif = GIFEncoder();
    const delay = 1000 / GIF_FPS;
    let done = false;
    let previous: Uint8ClampedArray | undefined;
    const sink: FrameSink = {
      kind: 'gif',
      codec: 'gif',
      add(canvas) {
        if (done) return Promise.reject(new Error('The GIF is already finished'));
        const { data } = layerContext(canvas).getImageData(0, 0, width, height);
        const palette = quantize(data, GIF_COLORS, { format: GIF_COLOR_FORMAT });
        const index = applyPalette(data, palette, GIF_COLOR_FORMAT);
        // Pixels as they were in the frame before stay transparent: most of a board stands
        // still, and long runs of one index pack small.
        const unchanged = palette.length;
        if (previous) {
          for (let p = 0; p < index.length; p++) {
            const i = p * 4;
            if (
              data[i] === previous[i] &&
              data[i + 1] === previous[i + 1] &&
              data[i + 2] === previous[i + 2]
            ) {
              index[p] = unchanged;
            }
          }
        }
        gif.writeFrame(index, width, height, {
          palette: [...palette, [0, 0, 0]],
          delay,
          repeat: 0,
          transparent: true,
          transparentIndex: unchanged,
          dispose: KEEP_PREVIOUS_FRAME,
        });
        previous = data;
        return Promise.resolve();
      },
      finish() {
        done = true;
        gif.finish();
        return Promise.resolve(new Blob([gif.bytesView().slice()], { type: MIME_TYPES.gif }));
      },
      cancel() {
        done = true;
        return Promise.resolve();
      },
    };
    return sink;
  },
};

import type { Size } from '../../../data_models/geometry';
import { avcCandidates, webmCandidates } from './codec_candidates';
import { type FrameSink, MIME_TYPES, type VideoEncoding } from './frame_sink';

/** Frames between key frames: two seconds, so a player can seek without decoding far back. */
const KEY_FRAME_SECONDS = 2;
/** Bits per pixel and frame: board drawings are flat colour and compress well. */
const BITS_PER_PIXEL = 0.06;
/** Frames the encoder may hold before the loop waits; each is a full picture in memory. */
const MAX_QUEUED_FRAMES = 4;

/** The first configuration this browser encodes, tried in the order given. */
export async function firstSupportedConfig(
  configs: readonly VideoEncoderConfig[],
): Promise<VideoEncoderConfig | undefined> {
  for (const config of configs) {
    try {
      const answer = await VideoEncoder.isConfigSupported(config);
      if (answer.supported) return config;
    } catch {
      // A codec string this browser cannot parse is as good as unsupported.
    }
  }
  return undefined;
}

export function encoderConfigs(
  container: 'mp4' | 'webm',
  { width, height }: Size,
  fps: number,
): VideoEncoderConfig[] {
  const codecs =
    container === 'mp4'
      ? avcCandidates({ width, height }, fps)
      : webmCandidates({ width, height }, fps);
  const bitrate = Math.round(width * height * fps * BITS_PER_PIXEL);
  return codecs.map((codec) => ({
    codec,
    width,
    height,
    bitrate,
    framerate: fps,
    // MP4 keeps H.264 as length-prefixed units with the parameter sets in the track header.
    ...(codec.startsWith('avc1') ? { avc: { format: 'avc' as const } } : {}),
  }));
}

const mediabunnyCodec = (codec: string) =>
  codec.startsWith('avc1') ? 'avc' : codec.startsWith('vp09') ? 'vp9' : 'vp8';

const dequeued = (encoder: VideoEncoder) =>
  new Promise<void>((resolve) =>
    encoder.addEventListener('dequeue', () => resolve(), { once: true }),
  );

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/** Encodes with the browser's WebCodecs and muxes the packets into MP4 or WebM as they come. */
async function openSink(
  container: 'mp4' | 'webm',
  size: Size,
  fps: number,
): Promise<FrameSink | undefined> {
  if (typeof VideoEncoder === 'undefined' || typeof VideoFrame === 'undefined') return undefined;
  const config = await firstSupportedConfig(encoderConfigs(container, size, fps));
  if (!config) return undefined;
  const mb = await import('mediabunny');
  const target = new mb.BufferTarget();
  const output = new mb.Output({
    format:
      container === 'mp4'
        ? new mb.Mp4OutputFormat({ fastStart: 'in-memory' })
        : new mb.WebMOutputFormat(),
    target,
  });
  const source = new mb.EncodedVideoPacketSource(mediabunnyCodec(config.codec));
  output.addVideoTrack(source, { frameRate: fps });
  await output.start();

  let failure: Error | undefined;
  // Settles at the first failure, so a wait for room in the encoder's queue never outlives it.
  let tellFailed: (() => void) | undefined;
  const failed = new Promise<undefined>((resolve) => (tellFailed = () => resolve(undefined)));
  const fail = (error: unknown) => {
    failure ??= asError(error);
    tellFailed?.();
  };
  // Packets reach the muxer in the order the encoder gives them.
  let muxed = Promise.resolve();
  const encoder = new VideoEncoder({
    output: (chunk, meta) => {
      const packet = mb.EncodedPacket.fromEncodedChunk(chunk);
      muxed = muxed.then(() => source.add(packet, meta)).catch(fail);
    },
    error: fail,
  });
  encoder.configure(config);
  const check = () => {
    if (failure) throw failure;
  };
  const frameMicros = 1e6 / fps;

  return {
    kind: container,
    codec: config.codec,
    async add(canvas, index) {
      check();
      // Read back off the page's thread: a frame made straight from the canvas waits for it.
      const picture = await createImageBitmap(canvas);
      const frame = new VideoFrame(picture, {
        timestamp: Math.round(index * frameMicros),
        duration: Math.round(frameMicros),
      });
      picture.close();
      try {
        encoder.encode(frame, { keyFrame: index % (fps * KEY_FRAME_SECONDS) === 0 });
      } finally {
        frame.close();
      }
      while (encoder.encodeQueueSize > MAX_QUEUED_FRAMES && !failure) {
        await Promise.race([dequeued(encoder), failed]);
      }
      check();
    },
    async finish() {
      check();
      await encoder.flush();
      await muxed;
      check();
      encoder.close();
      await output.finalize();
      if (!target.buffer) throw new Error('The video file was not written');
      return new Blob([target.buffer], { type: MIME_TYPES[container] });
    },
    async cancel() {
      if (encoder.state !== 'closed') encoder.close();
      if (output.state !== 'finalized' && output.state !== 'canceled') await output.cancel();
    },
  };
}

/** Frames a second of the videos, as the board plays a play. */
export const VIDEO_FPS = 30;
/** Frame pixels per board pixel: twice the board's size, sharp on a phone's screen. */
export const VIDEO_PIXEL_RATIO = 2;

const webCodecsEncoding = (container: 'mp4' | 'webm'): VideoEncoding => ({
  kind: container,
  fps: VIDEO_FPS,
  pixelRatio: VIDEO_PIXEL_RATIO,
  open: (size) => openSink(container, size, VIDEO_FPS),
});

/** MP4 with H.264. */
export const mp4Encoding = webCodecsEncoding('mp4');
/** WebM with VP9, else VP8, where H.264 cannot be encoded. */
export const webmEncoding = webCodecsEncoding('webm');

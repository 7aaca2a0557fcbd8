/*
 * Encodes real frames with the browser's own encoders and reads the finished files back, to check
 * format, codec, size, length and picture. A sink is opened for a frame size, takes frames in
 * order through add, and ends with either finish, which gives the file, or cancel, which gives
 * none. MP4 and WebM are read through mediabunny, the GIF through its bytes and ImageDecoder.
 */
import { ALL_FORMATS, BlobSource, Input } from 'mediabunny';
import { describe, expect, it } from 'vitest';
import type { FrameSink, VideoEncoding } from '../../../src/view/video/encoders/frame_sink';
import { gifEncoding } from '../../../src/view/video/encoders/gif_sink';
import { mp4Encoding, webmEncoding } from '../../../src/view/video/encoders/webcodecs_sink';

const SIZE = { width: 780, height: 1400 };

/** Frames of a moving square over a flat court colour, like a cap crossing the pool. */
async function encodeFrames(sink: FrameSink, count: number, size = SIZE): Promise<Blob> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  for (let i = 0; i < count; i++) {
    ctx.fillStyle = '#2196f3';
    // The whole canvas is repainted, or the squares of earlier frames would remain.
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.fillStyle = '#f44336';
    ctx.fillRect(i * 10, i * 20, 70, 70);
    // The one canvas is reused, so the sink must be done with it before the next pass paints over
    // it.
    await sink.add(canvas, i);
  }
  return sink.finish();
}

async function openOrFail(encoding: VideoEncoding, size = SIZE): Promise<FrameSink> {
  // open may give no sink where the browser lacks the encoder; the test then fails by name.
  const sink = await encoding.open(size);
  if (!sink) throw new Error(`${encoding.kind} cannot be made in this browser`);
  return sink;
}

async function describeFile(file: Blob) {
  const input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
  const track = await input.getPrimaryVideoTrack();
  return {
    format: (await input.getFormat()).name,
    codec: track?.codec,
    width: track ? await track.getDisplayWidth() : 0,
    height: track ? await track.getDisplayHeight() : 0,
    duration: await input.computeDuration(),
  };
}

describe('video encoders', () => {
  it('makes an MP4 whose track is H.264 at the frames size, as long as its frames', async () => {
    const sink = await openOrFail(mp4Encoding);
    expect(sink.codec).toMatch(/^avc1\./);
    const file = await encodeFrames(sink, 45);
    expect(file.type).toBe('video/mp4');
    const info = await describeFile(file);
    expect(info).toMatchObject({ format: 'MP4', codec: 'avc', width: 780, height: 1400 });
    // 45 frames at 30 a second last 1.5 s.
    expect(info.duration).toBeCloseTo(45 / 30, 2);
  });

  it('makes a WebM with VP9 or VP8', async () => {
    const sink = await openOrFail(webmEncoding);
    const file = await encodeFrames(sink, 30);
    const info = await describeFile(file);
    expect(info.format).toBe('WebM');
    expect(['vp9', 'vp8']).toContain(info.codec);
    expect(info.duration).toBeCloseTo(1, 2);
  });

  it('makes an animated GIF of every frame, looping', async () => {
    const size = { width: 390, height: 700 };
    const file = await encodeFrames(await openOrFail(gifEncoding, size), 12, size);
    const bytes = new Uint8Array(await file.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 6))).toBe('GIF89a');
    // Logical screen size, little-endian, right after the signature.
    const view = new DataView(bytes.buffer);
    expect([view.getUint16(6, true), view.getUint16(8, true)]).toEqual([390, 700]);
    const decoder = new ImageDecoder({ data: bytes, type: 'image/gif' });
    // The frame count can be read once the track list is ready.
    await decoder.tracks.ready;
    expect(decoder.tracks.selectedTrack?.frameCount).toBe(12);
    // The last frame, drawn over the ones before: the square where it ended, not where it was.
    const { image } = await decoder.decode({ frameIndex: 11 });
    const canvas = new OffscreenCanvas(390, 700);
    const ctx = canvas.getContext('2d');
    ctx?.drawImage(image, 0, 0);
    const rgb = (x: number, y: number) =>
      [...(ctx?.getImageData(x, y, 1, 1).data ?? [])].slice(0, 3);
    // Frame 11 puts the square's corner at 110, 220; adding half of 70 gives its centre. The point
    // 35, 35 was the centre in frame 0 and must be blue again.
    const red = rgb(110 + 35, 220 + 35);
    const blue = rgb(35, 35);
    // Wide limits leave room for the colours a GIF palette changes.
    expect(red[0]).toBeGreaterThan(200);
    expect(red[2]).toBeLessThan(100);
    expect(blue[2]).toBeGreaterThan(200);
    expect(blue[0]).toBeLessThan(100);
    // A decoded frame holds memory until it is closed.
    image.close();
    decoder.close();
  });

  it('leaves no file once cancelled, and refuses frames after that', async () => {
    const sink = await openOrFail(mp4Encoding);
    const canvas = new OffscreenCanvas(SIZE.width, SIZE.height);
    canvas.getContext('2d')?.fillRect(0, 0, 10, 10);
    // One frame goes in first, so cancel meets an encoding already under way.
    await sink.add(canvas, 0);
    await sink.cancel();
    await expect(sink.add(canvas, 1)).rejects.toThrow();
    await expect(sink.finish()).rejects.toThrow();
  });
});

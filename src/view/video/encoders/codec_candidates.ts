import type { Size } from '../../../data_models/geometry';

/** H.264 levels: the largest frame (in 16 x 16 macroblocks) and macroblock rate each allows. */
const AVC_LEVELS: readonly {
  readonly level: number;
  readonly frame: number;
  readonly rate: number;
}[] = [
  { level: 30, frame: 1620, rate: 40500 },
  { level: 31, frame: 3600, rate: 108000 },
  { level: 32, frame: 5120, rate: 216000 },
  { level: 40, frame: 8192, rate: 245760 },
  { level: 41, frame: 8192, rate: 245760 },
  { level: 42, frame: 8704, rate: 522240 },
  { level: 50, frame: 22080, rate: 589824 },
  { level: 51, frame: 36864, rate: 983040 },
  { level: 52, frame: 36864, rate: 2073600 },
];

/** High, Main, then Constrained Baseline: the best compression first, the widest playback last. */
const AVC_PROFILES = ['6400', '4d00', '42e0'] as const;

/** VP9 levels: the largest picture (luma samples) and sample rate each allows. */
const VP9_LEVELS: readonly {
  readonly level: number;
  readonly picture: number;
  readonly rate: number;
}[] = [
  { level: 21, picture: 245760, rate: 9216000 },
  { level: 30, picture: 552960, rate: 20736000 },
  { level: 31, picture: 983040, rate: 36864000 },
  { level: 40, picture: 2228224, rate: 83558400 },
  { level: 41, picture: 2228224, rate: 160432128 },
  { level: 50, picture: 8912896, rate: 311951360 },
  { level: 51, picture: 8912896, rate: 588251136 },
];

/** A level also bounds each side: at most the square root of 8 x the largest frame. */
const fitsSides = (sideA: number, sideB: number, largest: number) =>
  Math.max(sideA, sideB) ** 2 <= 8 * largest;

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/**
 * The H.264 codec strings whose level holds this size at this frame rate, lowest level first
 * within each profile; a player must support the level, so the lowest that fits plays widest.
 */
export function avcCandidates({ width, height }: Size, fps: number): string[] {
  const mbWide = Math.ceil(width / 16);
  const mbHigh = Math.ceil(height / 16);
  const frame = mbWide * mbHigh;
  const levels = AVC_LEVELS.filter(
    (l) => frame <= l.frame && frame * fps <= l.rate && fitsSides(mbWide, mbHigh, l.frame),
  ).slice(0, 2);
  return AVC_PROFILES.flatMap((profile) => levels.map((l) => `avc1.${profile}${hex2(l.level)}`));
}

/** VP9 profile 0, 8 bits, at the lowest levels that hold the size and rate; then VP8. */
export function webmCandidates({ width, height }: Size, fps: number): string[] {
  const picture = width * height;
  const vp9 = VP9_LEVELS.filter((l) => picture <= l.picture && picture * fps <= l.rate)
    .slice(0, 2)
    .map((l) => `vp09.00.${String(l.level)}.08`);
  return [...vp9, 'vp8'];
}

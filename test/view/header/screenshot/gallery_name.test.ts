/*
 * Pins how a time in microseconds becomes a gallery name and how GalleryNames keeps successive
 * names apart. Inputs are built from local date parts, so the expected texts hold in whatever time
 * zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { localIsoTime, nowMicros } from '../../../../src/platform/clock';
import { GalleryNames, galleryName } from '../../../../src/view/header/screenshot/gallery_name';

/** Microseconds since the epoch of a local date and time. */
type LocalTime = readonly [number, number, number, number, number, number, number];

/**
 * Date counts months from 0, hence the minus one. Milliseconds are scaled by 1000 before the extra
 * microseconds are added, so micros should stay below 1000.
 */
function localMicros(
  [year, month, day, hours, minutes, seconds, millis]: LocalTime,
  micros = 0,
): number {
  return new Date(year, month - 1, day, hours, minutes, seconds, millis).getTime() * 1000 + micros;
}

describe('gallery name', () => {
  // The fraction has three digits when the microseconds are zero and six otherwise: 0 ms and 7 µs
  // give 000007, 120 ms alone gives 120.
  it.each<[LocalTime, number, string]>([
    [[2024, 3, 3, 14, 5, 9, 123], 456, 'screenshot_2024-03-03T14-05-09_123456'],
    [[2024, 3, 3, 14, 5, 9, 120], 0, 'screenshot_2024-03-03T14-05-09_120'],
    [[2024, 3, 3, 14, 5, 9, 0], 7, 'screenshot_2024-03-03T14-05-09_000007'],
    [[2025, 12, 31, 23, 59, 59, 999], 999, 'screenshot_2025-12-31T23-59-59_999999'],
    [[2026, 1, 1, 0, 0, 0, 0], 0, 'screenshot_2026-01-01T00-00-00_000'],
    [[987, 7, 4, 8, 9, 1, 5], 0, 'screenshot_0987-07-04T08-09-01_005'],
  ])('names a save at %j + %i µs %s', (parts, micros, expected) => {
    expect(galleryName(localMicros(parts, micros))).toBe(expected);
  });

  it('keeps the ISO form with "." and ":" before the name replaces them', () => {
    expect(localIsoTime(localMicros([2024, 3, 3, 14, 5, 9, 123], 456))).toBe(
      '2024-03-03T14:05:09.123456',
    );
  });

  it('never contains "." or ":"', () => {
    const name = galleryName(nowMicros());
    expect(name).toMatch(/^screenshot_\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}_\d{3}(\d{3})?$/);
  });

  it('takes the date from the wall clock', () => {
    const before = Date.now() * 1000;
    const micros = nowMicros();
    expect(micros).toBeGreaterThanOrEqual(before);
    // Date.now drops the part below a millisecond, so the reading may lie up to 999 µs above it.
    expect(micros).toBeLessThan(Date.now() * 1000 + 1000);
  });
});

describe('GalleryNames', () => {
  it('gives two saves in the same millisecond the names of their microseconds', () => {
    const stamps = [
      localMicros([2024, 3, 3, 14, 5, 9, 123], 100),
      localMicros([2024, 3, 3, 14, 5, 9, 123], 200),
    ];
    const names = new GalleryNames(() => stamps.shift() ?? 0);
    expect([names.next(), names.next()]).toEqual([
      'screenshot_2024-03-03T14-05-09_123100',
      'screenshot_2024-03-03T14-05-09_123200',
    ]);
  });

  it('bumps the microseconds when the clock repeats or goes back', () => {
    const at = localMicros([2024, 3, 3, 14, 5, 9, 120]);
    // The second stamp repeats and the third lies 5 µs back, so both are replaced by the last
    // issued value plus one: 120000, 120001, 120002.
    const stamps = [at, at, at - 5];
    const names = new GalleryNames(() => stamps.shift() ?? 0);
    expect([names.next(), names.next(), names.next()]).toEqual([
      'screenshot_2024-03-03T14-05-09_120',
      'screenshot_2024-03-03T14-05-09_120001',
      'screenshot_2024-03-03T14-05-09_120002',
    ]);
  });
});

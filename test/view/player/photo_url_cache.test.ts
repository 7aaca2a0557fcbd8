/*
 * Checks how long PhotoUrlCache lets an object URL live, using fake timers and a recorder in place
 * of the browser's URL functions. A URL is handed out by urlFor and held by retain, whose return
 * value releases the hold. Revoking happens on a timer, so each case moves the clock by a minute
 * before it looks at the revoked list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoUrlCache } from '../../../src/view/player/photo_url_cache';

/**
 * The counter gives every created URL a new name (blob:photo-1, blob:photo-2), so a URL made twice
 * for the same bytes would show up as a different string.
 */
function recordingUrls() {
  let next = 0;
  const revoked: string[] = [];
  return {
    revoked,
    urls: { create: () => `blob:photo-${(next += 1)}`, revoke: (url: string) => revoked.push(url) },
  };
}

describe('photo URLs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shares one URL per byte array and revokes it once nobody shows it', () => {
    const { urls, revoked } = recordingUrls();
    const cache = new PhotoUrlCache(urls);
    const bytes = new Uint8Array([1, 2, 3]);
    const url = cache.urlFor(bytes);
    const releaseA = cache.retain(bytes);
    const releaseB = cache.retain(bytes);
    expect(cache.urlFor(bytes)).toBe(url);
    releaseA();
    vi.advanceTimersByTime(60_000);
    expect(revoked).toEqual([]);
    releaseB();
    // A second call of the same release must change nothing: the URL appears once in the revoked
    // list, not twice.
    releaseB();
    vi.advanceTimersByTime(60_000);
    expect(revoked).toEqual([url]);
    expect(cache.size).toBe(0);
  });

  it('keeps the URL for a token that unmounts and mounts again at once', () => {
    const { urls, revoked } = recordingUrls();
    const cache = new PhotoUrlCache(urls);
    const bytes = new Uint8Array([4]);
    const url = cache.urlFor(bytes);
    // Released and retained again with no time passing between, so the pending revocation must not
    // hit the new holder.
    cache.retain(bytes)();
    const release = cache.retain(bytes);
    vi.advanceTimersByTime(60_000);
    expect(revoked).toEqual([]);
    expect(cache.urlFor(bytes)).toBe(url);
    release();
    vi.advanceTimersByTime(60_000);
    expect(revoked).toEqual([url]);
  });

  it('revokes a URL made for a render that never showed it', () => {
    const { urls, revoked } = recordingUrls();
    const cache = new PhotoUrlCache(urls);
    const url = cache.urlFor(new Uint8Array([5]));
    vi.advanceTimersByTime(60_000);
    expect(revoked).toEqual([url]);
  });

  it('gives new bytes of the same player a new URL and drops the old one', () => {
    const { urls, revoked } = recordingUrls();
    const cache = new PhotoUrlCache(urls);
    // Equal content in two separate arrays: the cache has to go by the array object, not by the
    // bytes in it.
    const before = new Uint8Array([1]);
    const after = new Uint8Array([1]);
    const releaseBefore = cache.retain(before);
    const oldUrl = cache.urlFor(before);
    cache.retain(after);
    releaseBefore();
    vi.advanceTimersByTime(60_000);
    expect(cache.urlFor(after)).not.toBe(oldUrl);
    expect(revoked).toEqual([oldUrl]);
  });
});

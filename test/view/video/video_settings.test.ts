/*
 * Checks that the legend choice survives a save and a read, and that it falls back to on when the
 * stored value or the store itself cannot be used.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore } from '../../../src/platform/key_value_store';
import {
  readVideoLegend,
  saveVideoLegend,
  VIDEO_LEGEND_KEY,
} from '../../../src/view/video/video_settings';
import { MemoryStorage } from '../../support/memory_storage';

/**
 * Hands out the raw storage beside the provider, so a test can plant a value underneath the store.
 */
function provider(storage = new MemoryStorage()) {
  const store = new LocalStorageKeyValueStore(storage);
  return { storage, obtain: () => Promise.resolve(store) };
}

describe('video legend setting', () => {
  it('is on until the coach turns it off, and stays as chosen', async () => {
    const store = provider();
    expect(await readVideoLegend(store)).toBe(true);
    await saveVideoLegend(store, false);
    expect(await readVideoLegend(store)).toBe(false);
    await saveVideoLegend(store, true);
    expect(await readVideoLegend(store)).toBe(true);
  });

  it.each([
    ['a value of another type', (s: MemoryStorage) => s.setItem(VIDEO_LEGEND_KEY, 'i:3')],
    ['no store at all', undefined],
  ])('reads as on from %s', async (_, spoil) => {
    const store = provider();
    spoil?.(store.storage);
    // Without a `spoil` function the provider itself rejects, and the read must still resolve to
    // true instead of passing the error on.
    const unreadable = spoil ? store : { obtain: () => Promise.reject(new Error('no storage')) };
    expect(await readVideoLegend(unreadable)).toBe(true);
  });
});

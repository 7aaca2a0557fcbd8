/*
 * Calls the secret loader twice on a fresh directory and checks that the second call reads back
 * the 32 bytes the first one made, in a file of its own.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadOrCreateSecret } from '../../server/secret.js';
import { tempDir } from './harness.js';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

describe('the token key', () => {
  it('is made once, readable by the server only, and read back the same by every later start', () => {
    const data = tempDir('secret');
    cleanups.push(data.remove);
    const first = loadOrCreateSecret(data.dir);
    expect(first.length).toBe(32);
    expect(loadOrCreateSecret(data.dir)).toEqual(first);
    // The mask keeps the permission bits of group and others: 0o600 leaves 0, while 0o644 would
    // leave 0o044.
    expect(statSync(path.join(data.dir, 'token-secret.key')).mode & 0o077).toBe(0);
    // No draft is left beside it.
    expect(readdirSync(data.dir)).toEqual(['token-secret.key']);
  });
});

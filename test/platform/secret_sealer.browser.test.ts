import { describe, expect, it } from 'vitest';
import { browserSealingKey, KeySealer, newSealingKey } from '../../src/platform/secret_sealer';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJjbHViIjoiYWJjIn0.c2lnbmF0dXJl';

describe('sealed club tokens', () => {
  it('open back with the device key, and show nothing of the token', async () => {
    const sealer = new KeySealer(() => browserSealingKey());
    const sealed = await sealer.seal(TOKEN);
    expect(new TextDecoder().decode(sealed)).not.toContain('eyJ');
    // A later start reads the same key back.
    expect(await new KeySealer(() => browserSealingKey()).open(sealed)).toBe(TOKEN);
  });

  it('keep a key the page cannot export', async () => {
    const key = await browserSealingKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    { what: 'another key', bytes: async () => new KeySealer(newSealingKey).seal(TOKEN) },
    {
      what: 'changed bytes',
      bytes: async () => {
        const sealed = await new KeySealer(() => browserSealingKey()).seal(TOKEN);
        const last = sealed.length - 1;
        sealed[last] = (sealed[last] ?? 0) ^ 1;
        return sealed;
      },
    },
    { what: 'too few bytes', bytes: async () => new Uint8Array(5) },
  ])('do not open from $what', async ({ bytes }) => {
    expect(await new KeySealer(() => browserSealingKey()).open(await bytes())).toBeUndefined();
  });
});

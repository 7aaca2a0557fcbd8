/*
 * Checks that a donation opens the configured page through the URL opener, and that an opener
 * answering false becomes a rejection naming the page.
 */
import { describe, expect, it } from 'vitest';
import { donationPagePurchase } from '../../src/platform/purchase';
import type { UrlOpener } from '../../src/platform/url_opener';

describe('donationPagePurchase', () => {
  it('opens the donation page, and fails when it cannot', async () => {
    const urls: string[] = [];
    let opens = true;
    // opens is read at each call, so changing it later changes the next answer.
    const opener: UrlOpener = { open: (url) => (urls.push(url), Promise.resolve(opens)) };
    const purchase = donationPagePurchase(opener, 'https://example.com/donate');
    await purchase.donate();
    opens = false;
    await expect(purchase.donate()).rejects.toThrow('Could not open https://example.com/donate');
    expect(urls).toEqual(['https://example.com/donate', 'https://example.com/donate']);
  });
});

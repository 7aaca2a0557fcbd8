/*
 * Checks the page's content security policy in the document head and in the server's response,
 * then confirms in the browser that framing is refused.
 */
import { expect, test } from '@playwright/test';

test.describe('security headers', () => {
  test('the policy is the first thing in the head after the character set', async ({ page }) => {
    await page.goto('/');
    const head = await page.evaluate(() =>
      [...document.head.children].map((el) =>
        el.tagName === 'META'
          ? `meta ${el.getAttribute('http-equiv') ?? el.getAttribute('charset') ?? el.getAttribute('name')}`
          : el.tagName.toLowerCase(),
      ),
    );
    // A policy in a meta element does not cover what comes before it, so it must precede the
    // scripts.
    expect(head.slice(0, 2)).toEqual(['meta UTF-8', 'meta Content-Security-Policy']);
    // A head with no script gives -1 and fails too.
    expect(head.indexOf('script')).toBeGreaterThan(1);
  });

  test('the server forbids framing, and another site cannot frame the board', async ({
    page,
    baseURL,
  }) => {
    const response = await page.request.get('/');
    // Read from the response because browsers ignore frame-ancestors in a meta element.
    expect(response.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

    // The route answers for an invented host, so the framing page has another origin without any
    // network.
    await page.route('http://other.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><iframe src="${baseURL}/" width="390" height="800"></iframe>`,
      }),
    );
    await page.goto('http://other.test/');
    // The browser shows its own error page in the frame in place of the board.
    await expect
      .poll(() => page.frames().map((f) => f.url()))
      .toEqual(['http://other.test/', 'chrome-error://chromewebdata/']);
  });
});

/*
 * Loads the app once online, waits for the service worker to take control, then cuts the network
 * and expects a reload to bring up the whole board.
 */
import { expect, test } from '@playwright/test';

test('opens and works offline after the first visit', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  // The offline worker has precached everything once it controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // The event is awaited only without a controller, because a page already under control may
    // never fire it.
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
          once: true,
        }),
      );
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('header')).toBeVisible();
  await expect(page.getByTestId('board')).toBeVisible();
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 10_000 });
});

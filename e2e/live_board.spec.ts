import { type Browser, expect, type Page, test } from '@playwright/test';
import { addPlayer, openBoard } from './support/board_actions';

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

async function startShare(coach: Page): Promise<string> {
  console.log('clicking');
  await coach.getByTestId('live-share-button').click({ timeout: 5000 });
  console.log('clicked');
  const link = coach.getByTestId('live-link');
  await expect(link).toBeVisible();
  return (await link.textContent()) ?? '';
}

async function viewer(browser: Browser, link: string, locale = 'en-US'): Promise<Page> {
  const context = await browser.newContext({ ...phone, locale });
  const page = await context.newPage();
  page.on('console', (m) => console.log('VIEWER', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('VIEWER ERR', e.message));
  await page.goto(link);
  return page;
}

test('smoke', async ({ page, browser }) => {
  page.on('console', (m) => console.log('COACH', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('COACH ERR', e.message));
  await openBoard(page);
  await addPlayer(page, 'Team1');
  const link = await startShare(page);
  const v = await viewer(browser, link);
  await expect(v.getByTestId('live-status')).toHaveAttribute('data-state', 'live');
  await expect(v.getByTestId('live-cap')).toHaveCount(1);
  await expect(page.getByTestId('live-watchers')).toHaveAttribute('data-count', '1');
  await page.screenshot({ path: '/tmp/coach.png' });
  await v.waitForTimeout(500);
  await v.screenshot({ path: '/tmp/viewer.png' });
});

/*
 * Swaps the served build under an open page and follows the update through to the reloaded app. A
 * changed copy of the built site is prepared in a temporary folder, the untouched build is served
 * first, and the copy is deployed once the page is under its service worker and has ink on it. A
 * held finger separates two moments, the new worker being installed and the notice showing. The
 * server and the temporary folder are both released in the finally block, whatever the outcome.
 */
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { boardToPage, canvasPixels, touchStroke, waitForBoard } from './support/board_actions';
import { startStaticSite } from './support/static_site';

const BUILT = resolve(process.env.E2E_DIST ?? 'dist');
const MARK = '<meta name="corvane-deploy" content="second" />';

/**
 * A second build of the site: the same files with a changed page, and the offline worker's
 * list updated for it, as the build writes it.
 */
async function secondBuild(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'corvane-second-build-'));
  await cp(BUILT, folder, { recursive: true });
  const pagePath = join(folder, 'index.html');
  const page = (await readFile(pagePath, 'utf8')).replace('</head>', `  ${MARK}\n  </head>`);
  await writeFile(pagePath, page);
  // The hash is taken from the same string that was written, so the worker's list matches the page
  // on disk. The changed revision also changes the bytes of sw.js, which is how a browser notices
  // a new worker.
  const revision = createHash('md5').update(page).digest('hex');
  const workerPath = join(folder, 'sw.js');
  const worker = await readFile(workerPath, 'utf8');
  // A revision that starts with a digit is no problem here: "$13f…" has no group 13 to refer to,
  // so it reads as group 1 followed by 3f….
  const next = worker.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, `$1${revision}"`);
  // replace returns its input unchanged when nothing matches, so equality means the list has
  // another form and the deploy would go unnoticed.
  if (next === worker) throw new Error('the worker lists no index.html revision');
  await writeFile(workerPath, next);
  return folder;
}

async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A ready worker does not yet control a page it was installed from. The check comes first
    // because a takeover that has already happened fires no further event, and the wait would
    // never end.
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => done(), { once: true }),
    );
  });
}

const STROKE = [
  { x: 60, y: 200 },
  { x: 320, y: 200 },
];

test('a deploy reaches the open app: the notice, the reload, the new version, the ink kept', async ({
  page,
}) => {
  const second = await secondBuild();
  const site = await startStaticSite(BUILT);
  try {
    await page.goto(site.origin);
    await waitForBoard(page);
    await controlledByWorker(page);
    await expect(page.getByTestId('update-notice')).toHaveCount(0);

    // Ink lives only in memory: the reload must not lose it.
    await page.getByTestId('pen-toggle').click();
    await touchStroke(page, await page.context().newCDPSession(page), STROKE);
    // Samples the middle of the stroke, (60 + 320) / 2 = 190, where index 3 is the alpha: above 0
    // means ink.
    const inkAt = () => canvasPixels(page.getByTestId('paint-layer'), [{ x: 190, y: 200 }]);
    await expect.poll(async () => (await inkAt())[0]?.[3]).toBeGreaterThan(0);

    site.deploy(second);
    // A finger held on the board: the new version installs, but no notice comes up over it.
    const cdp = await page.context().newCDPSession(page);
    const [held] = await boardToPage(page, [{ x: 190, y: 400 }]);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [held ?? {}] });
    // The app asks for a new version whenever it is shown again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // Waiting for the installed state gives the next check its meaning; before that, a missing
    // notice would prove nothing.
    await expect
      .poll(
        () =>
          page.evaluate(
            async () =>
              (await navigator.serviceWorker.ready) &&
              (await navigator.serviceWorker.getRegistration())?.waiting?.state,
          ),
        { timeout: 20_000 },
      )
      .toBe('installed');
    const notice = page.getByTestId('update-notice');
    await expect(notice).toHaveCount(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(notice).toContainText('A new version is ready');

    await notice.getByTestId('update-reload-button').click();
    await expect(page.locator('meta[name="corvane-deploy"]')).toHaveCount(1, { timeout: 20_000 });
    await waitForBoard(page);
    await expect(page.getByTestId('update-notice')).toHaveCount(0);
    await expect.poll(async () => (await inkAt())[0]?.[3]).toBeGreaterThan(0);
  } finally {
    await site.close();
    await rm(second, { recursive: true, force: true });
  }
});

/*
 * Kills a browser shortly after two changes and checks that both are there when it starts again.
 * The test runs its own browser over a profile folder on disk, since the folder has to outlive the
 * process. The same folder name serves to find the process to kill and to start the second browser
 * on the stored data.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, test } from '@playwright/test';
import { chromiumArgs } from '../scripts/chromium-args.mjs';
import { findChromium } from '../scripts/chromium-path.mjs';
import { BOARD_TOP, box, mouseDrag, openBoard } from './support/board_actions';

/** Changes are committed within this long, so a browser killed then keeps them. */
const GRACE_MS = 200;

/** A browser of its own over a profile on disk, so it can be killed and started again. */
async function launch(profile: string, baseURL: string | undefined): Promise<BrowserContext> {
  // This context does not come from the test fixtures, so the base address and the phone settings
  // have to be passed in here.
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
}

/** Ends the browser process at once, as the system does to a browser it kills. */
function killBrowser(profile: string): void {
  // The main process is the one that names this profile and has no --type= argument, which
  // Chromium gives its child processes.
  const table = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
  const main = table
    .split('\n')
    .filter((line) => line.includes(`--user-data-dir=${profile}`) && !line.includes('--type='))
    .map((line) => Number(line.trim().split(/\s+/)[0]));
  // Exactly one match is required before the kill. With none, the fallback 0 would signal the test
  // runner's own process group.
  expect(main).toHaveLength(1);
  // SIGKILL cannot be caught, so the browser gets no chance to write anything on its way out.
  process.kill(main[0] ?? 0, 'SIGKILL');
}

test('a pen colour and a ball drop survive the browser being killed 200 ms later', async ({
  baseURL,
}) => {
  const profile = mkdtempSync(join(tmpdir(), 'corvane-kill-'));
  try {
    const first = await launch(profile, baseURL);
    const page = first.pages()[0] ?? (await first.newPage());
    await openBoard(page);
    const ball = page.getByTestId('ball');
    await mouseDrag(page, ball, 210, BOARD_TOP + 333);
    await expect.poll(async () => box(ball)).toMatchObject({ x: 210, y: BOARD_TOP + 333 });
    await page.getByTestId('pen-toggle').click();
    await page.getByTestId('color-button').click();
    await page.locator('[data-testid="color-tile"][data-color="0xFF4CAF50"]').click();
    // A fixed wait, not a poll, because this span is the promise under test.
    await page.waitForTimeout(GRACE_MS);
    killBrowser(profile);
    // The browser is already gone, so an error from closing it is expected and dropped.
    await first.close().catch(() => undefined);

    const second = await launch(profile, baseURL);
    const again = second.pages()[0] ?? (await second.newPage());
    await openBoard(again);
    await expect
      .poll(() => box(again.getByTestId('ball')))
      .toMatchObject({ x: 210, y: BOARD_TOP + 333 });
    await again.getByTestId('pen-toggle').click();
    await again.getByTestId('color-button').click();
    await expect(
      again.locator('[data-testid="color-tile"][data-color="0xFF4CAF50"]'),
    ).toHaveAttribute('aria-pressed', 'true');
    await second.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

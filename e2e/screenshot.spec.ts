/*
 * Checks the board's screenshot dialog from both ends: what the picture holds and how it leaves
 * the page. Saved files are caught as downloads and compared with a capture of the board on
 * screen, while shared files are recorded by a stub put in place of the Web Share API. Further
 * cases cover a browser without file sharing and a dialog used while the board is still loading.
 * Stubs are installed before the page is opened, because init scripts run only at a navigation.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test, type TestInfo } from '@playwright/test';
import {
  addPlayer,
  makeJpeg,
  openBoard,
  pickFromGallery,
  teamTokens,
  touchStroke,
} from './support/board_actions';
import { agreement, boardOnScreen, pixelAt } from './support/png_pixels';

/**
 * Seven groups give the date and time down to milliseconds. An eighth, of three more digits, may
 * be absent, so both lengths of fraction pass.
 */
const GALLERY_NAME =
  /^screenshot_(\d{4})-(\d{2})-(\d{2})T(\d{2})-(\d{2})-(\d{2})_(\d{3})(\d{3})?\.png$/;

/** Gives the first token of the team a photo through its details screen. */
async function givePhoto(page: Page, team: 0 | 1): Promise<void> {
  await teamTokens(page, team).first().tap();
  const details = page.getByTestId('player-setting-screen');
  const jpeg = await makeJpeg(page, {
    width: 80,
    height: 80,
    background: '#6a1b9a',
    block: { color: '#ffca28', x: 10, y: 20, width: 30, height: 50 },
  });
  await pickFromGallery(page, jpeg);
  // The blob address shows that the picked picture has reached the form, so Save isn't clicked too
  // early.
  await expect(details.getByTestId('photo-area').locator('img')).toHaveAttribute('src', /^blob:/);
  await details.getByRole('button', { name: 'Save' }).click();
  await expect(details).toHaveCount(0);
  // Closing the screen isn't enough: a capture taken before the token shows its photo would differ
  // from a later one.
  await expect(teamTokens(page, team).first().getByTestId('token-photo')).toHaveAttribute(
    'data-shown',
    'true',
  );
}

/**
 * Leaves two pen strokes with a gap in the first. The eraser runs down x = 200 from y = 120 to 400
 * and meets the first stroke near y = 207; the second stroke passes x = 200 near y = 555, below
 * the eraser's end, and stays whole.
 */
async function drawAndErase(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await page.getByTestId('pen-toggle').click();
  await touchStroke(page, cdp, [
    { x: 30, y: 150 },
    { x: 360, y: 260 },
    { x: 120, y: 560 },
  ]);
  await touchStroke(page, cdp, [
    { x: 60, y: 700 },
    { x: 330, y: 420 },
  ]);
  await page.getByTestId('eraser-toggle').click();
  await touchStroke(page, cdp, [
    { x: 200, y: 120 },
    { x: 200, y: 400 },
  ]);
  // Both tools are switched off again, eraser first, so the board is back out of drawing mode for
  // the steps that follow.
  await page.getByTestId('eraser-toggle').click();
  await page.getByTestId('pen-toggle').click();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

function screenshotDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Screenshot' });
}

async function chooseOption(page: Page, name: 'Save a screenshot' | 'Share a screenshot') {
  await page.getByTestId('screenshot-button').click();
  await screenshotDialog(page).getByRole('button', { name }).click();
}

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): [number, number] {
  // A PNG opens with an eight-byte signature whose bytes 1 to 3 spell the name. The header chunk's
  // length and type take the next eight, which puts the big-endian width at 16 and the height at
  // 20.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** The board's expected pixel size on this project's device. */
function expectedSize(testInfo: TestInfo): [number, number] {
  const { viewport, deviceScaleFactor = 1 } = testInfo.project.use;
  if (!viewport) throw new Error('no viewport');
  // The board is taken to be as wide as the viewport and 50 CSS pixels shorter. A viewport of 390
  // by 844 at scale 3 would give 1170 by 2382.
  return [viewport.width * deviceScaleFactor, (viewport.height - 50) * deviceScaleFactor];
}

/** Records what the page hands to the Web Share API. */
async function stubWebShare(page: Page): Promise<void> {
  // Each `share` call adds one entry, itself the list of that call's files, so the outer length
  // counts calls and the inner one files. The record starts empty again on every page load.
  await page.addInitScript(() => {
    const calls: { name: string; type: string; size: number }[][] = [];
    Object.assign(window, { sharedFiles: calls });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data: ShareData) => (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        calls.push((data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })));
        return Promise.resolve();
      },
    });
  });
}

const sharedFiles = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles);

test.describe('screenshot export', () => {
  test('saves the board at the device pixel ratio under its gallery name, strokes and tokens but no toolbar @tablet', async ({
    page,
  }, testInfo) => {
    await openBoard(page);
    await addPlayer(page, 'Team1');
    await addPlayer(page, 'Team1');
    await addPlayer(page, 'Team2');
    await givePhoto(page, 1);
    await drawAndErase(page);
    // Captured before the dialog opens, so the dialog isn't in the reference picture.
    const onScreen = await boardOnScreen(page);

    const download = page.waitForEvent('download');
    const before = new Date();
    await chooseOption(page, 'Save a screenshot');
    const file = await download;
    const after = new Date();

    const match = GALLERY_NAME.exec(file.suggestedFilename());
    expect(match, file.suggestedFilename()).not.toBeNull();
    // The whole match turns into NaN and is skipped by the leading comma. Digits past the
    // milliseconds are dropped.
    const [, year, month, day, hours, minutes, seconds, millis] = (match ?? []).map(Number);
    // Months count from 0 in `Date`, and the parts are read as local time, so the name has to
    // carry local time as well.
    const named = new Date(year ?? 0, (month ?? 1) - 1, day, hours, minutes, seconds, millis);
    // A second of slack on either side keeps small clock differences from failing the test.
    expect(named.getTime()).toBeGreaterThanOrEqual(before.getTime() - 1000);
    expect(named.getTime()).toBeLessThanOrEqual(after.getTime() + 1000);

    const png = await readFile(await file.path());
    expect(pngSize(png)).toEqual(expectedSize(testInfo));
    expect(pngSize(onScreen)).toEqual(expectedSize(testInfo));
    // Equal sizes were checked first, so the two pictures can be compared like for like; slightly
    // under full agreement is accepted.
    expect(await agreement(page, png, onScreen)).toBeGreaterThanOrEqual(0.99);

    await expect(screenshotDialog(page)).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveText('Image Saved.');
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5000 });

    // A second save is a new gallery entry with a new name.
    const again = page.waitForEvent('download');
    await chooseOption(page, 'Save a screenshot');
    expect((await again).suggestedFilename()).not.toBe(file.suggestedFilename());
  });

  test('with no players the hint banner is in the picture', async ({ page }, testInfo) => {
    await openBoard(page);
    await expect(page.getByTestId('hint-banner')).toBeVisible();
    const onScreen = await boardOnScreen(page);
    const download = page.waitForEvent('download');
    await chooseOption(page, 'Save a screenshot');
    const png = await readFile(await (await download).path());
    expect(await agreement(page, png, onScreen)).toBeGreaterThanOrEqual(0.99);
    const board = await page.getByTestId('board').boundingBox();
    const ratio = testInfo.project.use.deviceScaleFactor ?? 1;
    // Left of the banner's row, inside the dark bar over the pool.
    const bar = await pixelAt(page, png, { x: 12, y: (board?.height ?? 0) / 2 }, ratio);
    // Taking the largest channel means red, green and blue all have to be below 40.
    expect(Math.max(...bar)).toBeLessThan(40);
  });

  test('shares exactly one file, named as a save, and keeps the dialog open', async ({ page }) => {
    await stubWebShare(page);
    await openBoard(page);
    await addPlayer(page, 'Team2');
    await chooseOption(page, 'Share a screenshot');
    await expect.poll(() => sharedFiles(page)).toHaveLength(1);
    const [files] = (await sharedFiles(page)) as { name: string; type: string; size: number }[][];
    expect(files).toHaveLength(1);
    expect(files?.[0]).toMatchObject({
      name: expect.stringMatching(GALLERY_NAME),
      type: 'image/png',
    });
    expect(files?.[0]?.size).toBeGreaterThan(1000);
    await expect(screenshotDialog(page)).toBeVisible();
    // A share that succeeds is silent, unlike a save, which closes the dialog and shows a toast.
    await expect(page.getByTestId('toast')).toHaveCount(0);

    // Sharing again replaces the one file in the documents folder.
    await screenshotDialog(page).getByRole('button', { name: 'Share a screenshot' }).click();
    await expect.poll(() => sharedFiles(page)).toHaveLength(2);
    const stored = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('documents');
      const names: string[] = [];
      for await (const name of folder.keys()) names.push(name);
      return names;
    });
    // Two shares leave one file under a fixed name, although the file handed to the share call
    // carries a dated one.
    expect(stored).toEqual(['screenshot.png']);
  });

  for (const { locale, shareTitle, dialogTitle, saved } of [
    {
      locale: 'en-US',
      shareTitle: 'Share a screenshot',
      dialogTitle: 'Screenshot',
      saved: 'Image Saved.',
    },
    {
      locale: 'ja-JP',
      shareTitle: '画像をシェア',
      dialogTitle: 'スクリーンショット',
      saved: '画像を保存しました',
    },
  ]) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });

      test('without file sharing in the browser, the shared file downloads as a save and says so', async ({
        page,
      }) => {
        await page.addInitScript(() => {
          // An undefined `share` stands for a browser that lacks the function, which leads the app
          // to download the file instead.
          Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
        });
        await openBoard(page);
        const download = page.waitForEvent('download');
        await page.getByTestId('screenshot-button').click();
        const dialog = page.getByRole('dialog', { name: dialogTitle });
        await dialog.getByRole('button', { name: shareTitle }).click();
        expect((await download).suggestedFilename()).toMatch(GALLERY_NAME);
        await expect(dialog).toHaveCount(0);
        await expect(page.getByTestId('toast')).toHaveText(saved);
        await expect(page.getByTestId('toast')).toBeVisible();
      });
    });
  }

  for (const option of ['Save a screenshot', 'Share a screenshot'] as const) {
    test(`during loading, "${option}" closes the dialog without a message`, async ({ page }) => {
      await stubWebShare(page);
      const downloads: string[] = [];
      page.on('download', (d) => downloads.push(d.suggestedFilename()));
      // Opened with a bare `goto`, since the dialog has to be used while the loading indicator is
      // still up.
      await page.goto('/');
      await expect(page.getByTestId('loading-indicator')).toBeVisible();
      await chooseOption(page, option);
      await expect(screenshotDialog(page)).toHaveCount(0);
      // Still loading after the dialog has closed, which proves the choice was made during loading
      // and not just after it.
      await expect(page.getByTestId('loading-indicator')).toBeVisible();
      // Nothing signals that a download or share won't come, so the test gives a late one 300 ms
      // to turn up before checking that both records are empty.
      await page.waitForTimeout(300);
      expect(downloads).toEqual([]);
      expect(await sharedFiles(page)).toEqual([]);
      await expect(page.getByTestId('toast')).toHaveCount(0);
    });
  }
});

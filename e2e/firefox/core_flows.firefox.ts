/*
 * Drives the app in the system Firefox through Puppeteer, while Playwright supplies the runner,
 * the fixtures and the assertions. The fixture hands each test a tab with storage of its own,
 * already on the app, and the test first waits for the board. The helpers from tab_actions then
 * act with the mouse and read the result back from the page, polled where the page may still be
 * catching up. Exported files are judged by their content as well as by their name.
 */
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { expect } from '@playwright/test';
import { ALL_FORMATS, BufferSource, Input } from 'mediabunny';
import { test } from './firefox_fixture';
import {
  addPlayer,
  attribute,
  byTestId,
  click,
  count,
  downloaded,
  drag,
  inkAlpha,
  placeOf,
  reloadBoard,
  stroke,
  text,
  waitForBoard,
} from './tab_actions';

const TOKEN = byTestId('player-token');
const CHIP = byTestId('step-chip');
/**
 * $eval rejects when nothing matches, so the catch turns an absent toast into null, a value that a
 * poll can compare and try again.
 */
const toast = (page: Parameters<typeof text>[0]) => text(page, byTestId('toast')).catch(() => null);

test.describe('the core flows in Firefox', () => {
  // The fixture's listeners fill this array while the test runs, so a single console warning fails
  // a test whose own steps all passed.
  test.afterEach(({ tab }) => {
    expect(tab.messages).toEqual([]);
  });

  test('starts in English with the toolbar above the board', async ({ tab: { page } }) => {
    await waitForBoard(page);
    expect(await page.title()).toBe('Corvane');
    expect(await attribute(page, 'html', 'lang')).toBe('en');
    const board = await (await page.$(byTestId('board')))?.boundingBox();
    // The toolbar takes the top 50 pixels and the board the rest of the 844-pixel viewport: 50 +
    // 794 = 844.
    expect(board).toMatchObject({ x: 0, y: 50, width: 390, height: 794 });
  });

  test('a player is added, dragged, and stays there after a reload', async ({ tab: { page } }) => {
    await waitForBoard(page);
    await addPlayer(page, 'Team1');
    await drag(page, TOKEN, { x: 200, y: 400 });
    await expect.poll(() => placeOf(page, TOKEN)).toEqual({ x: 200, y: 400 });
    await drag(page, byTestId('ball'), { x: 120, y: 300 });
    // Read from the page instead of assumed to be the drag's target, so that the check after the
    // reload compares the kept place with the one really shown.
    const ball = await placeOf(page, byTestId('ball'));

    await reloadBoard(page);
    // waitForBoard looks only at the ball and the loading indicator, so the player is waited for
    // separately.
    await expect.poll(() => count(page, TOKEN)).toBe(1);
    expect(await placeOf(page, TOKEN)).toEqual({ x: 200, y: 400 });
    expect(await placeOf(page, byTestId('ball'))).toEqual(ball);
  });

  test('a stroke is drawn, undone and redone', async ({ tab: { page } }) => {
    await waitForBoard(page);
    // The middle of the stroke below: (40 + 340) / 2 = 190 at the same height, well away from both
    // ends of the line.
    const onStroke = { x: 190, y: 200 };
    await click(page, byTestId('pen-toggle'));
    // The pen has to be on before the mouse goes down, or the movement would not be a pen stroke.
    await expect.poll(() => attribute(page, byTestId('pen-toggle'), 'aria-pressed')).toBe('true');
    await stroke(page, [
      { x: 40, y: 200 },
      { x: 340, y: 200 },
    ]);
    // Alpha is 255 where the ink is opaque and 0 where the layer is empty, so one pixel tells
    // drawn from undone.
    await expect.poll(() => inkAlpha(page, onStroke)).toBe(255);
    await click(page, byTestId('undo-button'));
    await expect.poll(() => inkAlpha(page, onStroke)).toBe(0);
    await click(page, byTestId('redo-button'));
    await expect.poll(() => inkAlpha(page, onStroke)).toBe(255);
  });

  test('a play of two steps shows each step, also after a reload', async ({ tab: { page } }) => {
    await waitForBoard(page);
    await addPlayer(page, 'Team1');
    await addPlayer(page, 'Team2');
    await click(page, byTestId('plays-button'));
    await expect.poll(() => count(page, CHIP)).toBe(1);
    // Both players match TOKEN and the helpers take the first match, so the places and the drag
    // all concern the same player.
    const first = await placeOf(page, TOKEN);
    await click(page, byTestId('step-add-button'));
    await expect.poll(() => count(page, CHIP)).toBe(2);
    await drag(page, TOKEN, { x: 250, y: 500 });
    await expect.poll(() => placeOf(page, TOKEN)).toEqual({ x: 250, y: 500 });

    // The chips share one test id, so a single step is picked by its list item, counted from 1.
    const chip = (n: number) => `li:nth-child(${n}) > ${CHIP}`;
    await click(page, chip(1));
    await expect.poll(() => attribute(page, chip(1), 'aria-current')).toBe('step');
    // The drag was made on step 2, so step 1 must still show the place read before that step was
    // added.
    await expect.poll(() => placeOf(page, TOKEN)).toEqual(first);
    await click(page, chip(2));
    await expect.poll(() => placeOf(page, TOKEN)).toEqual({ x: 250, y: 500 });

    await reloadBoard(page);
    await click(page, byTestId('plays-button'));
    await expect.poll(() => count(page, CHIP)).toBe(2);
    // The step is chosen explicitly, so the check does not depend on which step is open after a
    // reload.
    await click(page, chip(1));
    await expect.poll(() => placeOf(page, TOKEN)).toEqual(first);
  });

  test('the board is saved as a picture, then as an MP4 video', async ({
    tab: { page, downloads },
  }) => {
    await waitForBoard(page);
    await addPlayer(page, 'Team1');
    await click(page, byTestId('screenshot-button'));
    await page.locator('dialog[open] ::-p-aria([name="Save a screenshot"][role="button"])').click();
    const picture = await downloaded(downloads);
    expect(picture.name).toMatch(/^screenshot_[\d-]+T[\d-]+_\d+\.png$/);
    // A PNG starts with one non-text byte followed by these three letters. Its width and height
    // stand at bytes 16 and 20 as big-endian numbers.
    expect(picture.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The board's 390 x 794 at the device pixel ratio of 3.
    expect([picture.bytes.readUInt32BE(16), picture.bytes.readUInt32BE(20)]).toEqual([1170, 2382]);
    await expect.poll(() => toast(page)).toBe('Image Saved.');
    // downloaded waits until the folder holds exactly one finished file, so the picture has to go
    // before the video is made.
    await rm(path.join(downloads, picture.name));

    await click(page, byTestId('plays-button'));
    await click(page, byTestId('step-add-button'));
    // The second step must be there before the drag, so that the player has two different places
    // to move between.
    await expect.poll(() => count(page, CHIP)).toBe(2);
    await drag(page, TOKEN, { x: 250, y: 500 });
    await click(page, byTestId('video-export-button'));
    await click(page, byTestId('video-make-button'));
    const video = await downloaded(downloads);
    expect(video.name).toMatch(/^video_[\d-]+T[\d-]+_\d+\.mp4$/);
    await expect.poll(() => toast(page)).toBe('Video saved.');
    const input = new Input({ source: new BufferSource(video.bytes), formats: ALL_FORMATS });
    // The codec name avc stands for H.264. The duration check below accepts a difference of less
    // than 0.05 s.
    expect((await input.getPrimaryVideoTrack())?.codec).toBe('avc');
    // A first hold of 1 s, one second to the next step, a last hold of 1.5 s.
    expect(await input.computeDuration()).toBeCloseTo(3.5, 1);
  });
});

import { chromium, expect, type Page, test } from '@playwright/test';
import { chromiumArgs } from '../../scripts/chromium-args.mjs';
import { findChromium } from '../../scripts/chromium-path.mjs';
import { BoardPage, centre, boxOf } from './board_page';
import { Finger } from './finger';
import { MainThread, PHONE_THROTTLING, settled } from './main_thread';
import { tabRendererMegabytes } from './renderer_memory';
import { median, reportRatio } from './report';

const TOKENS = 30;
/** A phone camera's photo. */
const PHOTO = { width: 1920, height: 1080 };
const TARGET = 1.25;
/** Players added one after another, their CPU taken as the median. */
const ADDS = 3;
/** Boards without and with photos, built in turn, so a busy spell of the machine falls on both. */
const ROUNDS = 3;

/** A photo as the camera gives it: a JPEG the browser draws and encodes, a different one each. */
async function cameraPhoto(page: Page, seed: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ width, height, seed }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2-D context');
      const gradient = ctx.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, `hsl(${(seed * 37) % 360} 60% 40%)`);
      gradient.addColorStop(1, `hsl(${(seed * 91) % 360} 70% 70%)`);
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, width, height);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
    },
    { ...PHOTO, seed },
  );
  return Buffer.from(base64, 'base64');
}

/** Gives the token at the index a photo through its details screen. */
async function givePhoto(page: Page, index: number): Promise<void> {
  await page.getByTestId('player-token').nth(index).click();
  const details = page.getByTestId('player-setting-screen');
  await details.getByTestId('photo-area').click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'Player photo' })
    .getByRole('button', { name: 'Gallery' })
    .click();
  const jpeg = await cameraPhoto(page, index);
  await (await chooser).setFiles({ name: 'cap.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(details.getByTestId('photo-area').locator('img')).toHaveAttribute('src', /^blob:/);
  await details.getByRole('button', { name: 'Save' }).click();
  await expect(details).toHaveCount(0);
}

/** Waits until the caps show their pictures decoded, then touches one, as the coach would. */
async function shownAndTouched(page: Page, board: BoardPage, withPhotos: boolean): Promise<void> {
  await expect(page.getByTestId('player-token')).toHaveCount(TOKENS);
  if (withPhotos) {
    await expect(page.locator('[data-testid="token-photo"][data-shown]')).toHaveCount(TOKENS);
  }
  // A drag makes the compositor raster the caps, as the coach's first touch would. It ends away
  // from where it began: moves sent in one go may arrive as one, and one back at the start is a
  // tap, which opens the player's details.
  const cap = centre(await boxOf(page.getByTestId('player-token').first()));
  await board.finger.strokes([
    [cap, { x: cap.x + 20, y: cap.y + 20 }, { x: cap.x + 40, y: cap.y + 40 }],
  ]);
  await settled(page);
  await expect(page.getByTestId('player-setting-screen')).toHaveCount(0);
  await page.waitForTimeout(1000);
}

/** Longer than the board waits before it decodes the export's pictures ahead. */
const DECODE_AHEAD_SETTLE_MS = 1000;

/**
 * Main-thread CPU milliseconds of adding a team 2 player through the toolbar's dialog on a phone's
 * CPU, from the tap on the team until the board is idle again with its new token shown, less
 * what the page spends meanwhile when nothing is added.
 */
async function addPlayerCpu(page: Page, main: MainThread): Promise<number> {
  const tokens = page.getByTestId('player-token');
  const count = await tokens.count();
  await page.getByTestId('add-player-button').click();
  const team2 = page
    .getByRole('dialog', { name: 'Add new player' })
    .getByRole('button', { name: 'Team2', exact: true });
  await expect(team2).toBeVisible();
  await main.throttle(PHONE_THROTTLING);
  const idle = async () => {
    await settled(page);
    await page.waitForTimeout(DECODE_AHEAD_SETTLE_MS);
  };
  try {
    const nothing = await main.measure(idle);
    const { cpu } = await main.measure(async () => {
      await team2.click();
      await expect(tokens).toHaveCount(count + 1);
      await idle();
    });
    return cpu - nothing.cpu;
  } finally {
    await main.throttle(1);
  }
}

interface Memory {
  /** Right after the photos were given, in the same page. */
  readonly session: number;
  /** After a reload has shown the board afresh. */
  readonly reloaded: number;
  /** Main-thread CPU of adding one more player after that, the median of a few. */
  readonly addCpu: number;
}

/**
 * Renderer memory of the board with 30 caps, in a browser of its own: once the photos have been
 * given through the details screens, and after a reload has shown the board afresh, each with
 * its pictures decoded.
 */
async function boardMemory(withPhotos: boolean, baseURL: string): Promise<Memory> {
  const server = await chromium.launchServer({
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  try {
    const browser = await chromium.connect(server.wsEndpoint());
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const main = await MainThread.of(page);
    const board = new BoardPage(page, new Finger(main.cdp));
    await board.open();
    const area = await board.board();
    await board.addPlayers(
      Array.from({ length: TOKENS }, (_, i) => ({
        x: area.x + 35 + (i % 6) * ((area.width - 70) / 5),
        y: area.y + 140 + Math.floor(i / 6) * 90,
      })),
    );
    if (withPhotos) for (let i = 0; i < TOKENS; i++) await givePhoto(page, i);
    const pid = server.process().pid;
    if (pid === undefined) throw new Error('no browser process');
    // Garbage the page would collect anyway is not counted: it only adds noise.
    const settledMegabytes = async () => {
      await main.cdp.send('HeapProfiler.collectGarbage');
      return tabRendererMegabytes(pid);
    };
    await shownAndTouched(page, board, withPhotos);
    const session = await settledMegabytes();
    await page.reload();
    await board.open();
    await shownAndTouched(page, board, withPhotos);
    const reloaded = await settledMegabytes();
    const adds: number[] = [];
    for (let i = 0; i < ADDS; i++) adds.push(await addPlayerCpu(page, main));
    return { session, reloaded, addCpu: median(adds) };
  } finally {
    await server.close();
  }
}

test('renderer memory of a board of caps with photos against one without', async ({ baseURL }) => {
  const url = baseURL ?? '';
  const rounds: { without: Memory; withPhotos: Memory }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const without = await boardMemory(false, url);
    const withPhotos = await boardMemory(true, url);
    console.log(
      `  round ${round + 1}: reloaded ${withPhotos.reloaded.toFixed(0)} / ${without.reloaded.toFixed(0)} MB, ` +
        `add ${withPhotos.addCpu.toFixed(1)} / ${without.addCpu.toFixed(1)} ms`,
    );
    rounds.push({ without, withPhotos });
  }
  const of = (side: 'without' | 'withPhotos', figure: keyof Memory) =>
    median(rounds.map((r) => r[side][figure]));
  const names = ['with photos', 'without'] as const;
  const figures = [
    ['reloaded', `renderer memory of ${TOKENS} caps`, 'MB'],
    ['session', `renderer memory of ${TOKENS} caps, in the page the photos were given in`, 'MB'],
    [
      'addCpu',
      `main-thread CPU of adding a player beside ${TOKENS} caps at ${PHONE_THROTTLING}x CPU throttling (median of ${ADDS})`,
      'ms',
    ],
  ] as const;
  for (const [figure, name, unit] of figures) {
    reportRatio(
      `${name}, median of ${ROUNDS} rounds`,
      of('withPhotos', figure),
      of('without', figure),
      TARGET,
      false,
      unit,
      names,
    );
  }
});

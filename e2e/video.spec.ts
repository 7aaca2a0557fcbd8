import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { ALL_FORMATS, BufferSource, Input } from 'mediabunny';
import {
  addPlayer,
  mouseDrag,
  openBoard,
  reloadBoard,
  teamTokens,
  watchErrors,
} from './support/board_actions';

const VIDEO_NAME = /^video_\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}_\d{3}(\d{3})?\.(mp4|webm|gif)$/;
/** A first hold of 1 s, one second from each step to the next, a last hold of 1.5 s. */
const FOUR_STEP_SECONDS = 1 + 3 + 1.5;
const ONE_STEP_SECONDS = 1 + 1.5;

/** A play of four steps: each new step moves the first cap of each team further down. */
async function buildFourStepPlay(page: Page): Promise<void> {
  await addPlayer(page, 'Team1');
  await addPlayer(page, 'Team1');
  await addPlayer(page, 'Team2');
  await page.getByTestId('plays-button').click();
  const bar = page.getByTestId('play-bar');
  await expect(bar).toBeVisible();
  await expect(bar.getByTestId('step-chip')).toHaveCount(1);
  for (let step = 1; step < 4; step++) {
    await bar.getByTestId('step-add-button').click();
    await expect(bar.getByTestId('step-chip')).toHaveCount(step + 1);
    await mouseDrag(page, teamTokens(page, 0).first(), 40 + step * 60, 160 + step * 70);
    await mouseDrag(page, teamTokens(page, 1).first(), 300 - step * 50, 420 - step * 40);
  }
  await bar.getByTestId('step-note').fill('Drive to the post');
}

async function openVideoDialog(page: Page) {
  await page.getByTestId('video-export-button').click();
  const dialog = page.getByRole('dialog', { name: 'Video of the play' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe('video of a play', () => {
  test('an MP4 of a four-step play downloads, H.264, as long as its steps @tablet', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openBoard(page);
    await buildFourStepPlay(page);
    const dialog = await openVideoDialog(page);
    await expect(dialog.getByRole('switch', { name: 'Legend of the caps' })).toBeChecked();
    await dialog.getByLabel('Follow a cap').selectOption({ index: 1 });

    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    // A cancelled video leaves no file; the next one is made whole.
    await dialog.getByTestId('video-make-button').click();
    const progress = dialog.getByTestId('video-progress');
    await expect(progress).toHaveRole('progressbar');
    await expect(progress).toHaveAttribute('aria-valuenow', /\d+/);
    await dialog.getByTestId('video-cancel-button').click();
    await expect(dialog.getByTestId('video-make-button')).toBeVisible();

    const download = page.waitForEvent('download');
    await dialog.getByTestId('video-make-button').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(VIDEO_NAME);
    expect(file.suggestedFilename()).toMatch(/\.mp4$/);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveText('Video saved.');
    expect(downloads).toHaveLength(1);

    const bytes = await readFile(await file.path());
    const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
    const track = await input.getPrimaryVideoTrack();
    expect(track?.codec).toBe('avc');
    expect(await track?.getCodecParameterString()).toMatch(/^avc1\./);
    // Twice the board's width, even.
    const board = await page.getByTestId('board').boundingBox();
    expect(await track?.getDisplayWidth()).toBe(2 * Math.round(board?.width ?? 0));
    expect(await input.computeDuration()).toBeCloseTo(FOUR_STEP_SECONDS, 1);
    expect(errors).toEqual([]);
  });

  test('without WebCodecs the video is an animated GIF; the legend option is kept', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const scope = globalThis as Partial<typeof globalThis>;
      delete scope.VideoEncoder;
      delete scope.VideoFrame;
    });
    await openBoard(page);
    await addPlayer(page, 'Team1');
    await page.getByTestId('plays-button').click();
    await page.getByTestId('step-add-button').click();
    await mouseDrag(page, teamTokens(page, 0).first(), 200, 400);
    const dialog = await openVideoDialog(page);
    await dialog.getByRole('switch', { name: 'Legend of the caps' }).uncheck();
    const download = page.waitForEvent('download');
    await dialog.getByTestId('video-make-button').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^video_.*\.gif$/);
    const bytes = await readFile(await file.path());
    expect(bytes.subarray(0, 6).toString('latin1')).toBe('GIF89a');

    await reloadBoard(page);
    await page.getByTestId('plays-button').click();
    const again = await openVideoDialog(page);
    await expect(again.getByRole('switch', { name: 'Legend of the caps' })).not.toBeChecked();
  });

  test('an encoder that fails is told, and the next format is made', async ({ page }) => {
    await page.addInitScript(() => {
      VideoEncoder.prototype.encode = () => {
        throw new Error('The encoder broke');
      };
    });
    await openBoard(page);
    await page.getByTestId('plays-button').click();
    const dialog = await openVideoDialog(page);
    const told = page.waitForFunction(
      () =>
        document.body.innerText.includes('The MP4 video could not be made.') &&
        document.body.innerText.includes('The WebM video could not be made.'),
    );
    const download = page.waitForEvent('download');
    await dialog.getByTestId('video-make-button').click();
    await told;
    expect((await download).suggestedFilename()).toMatch(/\.gif$/);
  });

  test.describe('in Japanese', () => {
    test.use({ locale: 'ja-JP' });

    test('a play of one step makes a short still video, the dialog in Japanese', async ({
      page,
    }) => {
      await openBoard(page);
      await page.getByTestId('plays-button').click();
      await expect(page.getByTestId('step-chip')).toHaveCount(1);
      await page.getByTestId('video-export-button').click();
      const dialog = page.getByRole('dialog', { name: 'プレーのビデオ' });
      await expect(dialog.getByRole('switch', { name: 'キャップの凡例' })).toBeChecked();
      await expect(dialog.getByLabel('追うキャップ')).toHaveValue('');
      const download = page.waitForEvent('download');
      await dialog.getByRole('button', { name: 'ビデオを作る' }).click();
      const file = await download;
      await expect(page.getByTestId('toast')).toHaveText('ビデオを保存しました。');
      const bytes = await readFile(await file.path());
      const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
      expect(await input.computeDuration()).toBeCloseTo(ONE_STEP_SECONDS, 1);
    });
  });
});

import { readFile } from 'node:fs/promises';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { ALL_FORMATS, BufferSource, Input } from 'mediabunny';
import {
  addPlayer,
  box,
  canvasPixels,
  mouseDrag,
  openBoard,
  reloadBoard,
  teamTokens,
  touchStroke,
  watchErrors,
} from './support/board_actions';

const VIDEO_NAME = /^video_\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}_\d{3}(\d{3})?\.(mp4|webm|gif)$/;
/** A first hold of 1 s, one second from each step to the next, a last hold of 1.5 s. */
const FOUR_STEP_SECONDS = 1 + 3 + 1.5;
const ONE_STEP_SECONDS = 1 + 1.5;

/** A point on the one stroke of the play, halfway along its first segment. */
const ON_STROKE = { x: 195, y: 230 };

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
  // Ink on the last step only: the first step's picture has none.
  const cdp = await page.context().newCDPSession(page);
  await page.getByTestId('pen-toggle').click();
  await touchStroke(page, cdp, [
    { x: 60, y: 200 },
    { x: 330, y: 260 },
    { x: 200, y: 480 },
  ]);
  await page.getByTestId('pen-toggle').click();
}

async function openVideoDialog(page: Page) {
  await page.getByTestId('video-export-button').click();
  const dialog = page.getByRole('dialog', { name: 'Video of the play' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** The picture export of the board as it is now, saved through the screenshot dialog. */
async function savePicture(page: Page): Promise<Buffer> {
  await page.getByTestId('screenshot-button').click();
  const download = page.waitForEvent('download');
  await page
    .getByRole('dialog', { name: 'Screenshot' })
    .getByRole('button', { name: 'Save a screenshot' })
    .click();
  return readFile(await (await download).path());
}

interface FrameFindings {
  /** Where the first and last steps' pictures differ, the share where the first frame is the first's. */
  readonly first: number;
  /** The same for the last frame and the last step's picture. */
  readonly last: number;
  /** [r, g, b] at the first legend line's disc of each team. */
  readonly legend: readonly (readonly number[])[];
}

/**
 * Plays the video in a blank page of the browser (the app's page allows no blob media) and
 * compares its first and last frames with the pictures.
 */
async function findInFrames(
  page: Page,
  mp4: Buffer,
  pictures: readonly [Buffer, Buffer],
  board: { readonly width: number; readonly height: number },
): Promise<FrameFindings> {
  const viewer = await page.context().newPage();
  return viewer.evaluate(
    async ({ mp4, pictures, board, legendDisc }) => {
      const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const width = board.width * 2;
      const height = board.height * 2;
      const video = document.createElement('video');
      video.muted = true;
      video.preload = 'auto';
      video.src = URL.createObjectURL(new Blob([bytes(mp4)], { type: 'video/mp4' }));
      await new Promise((resolve) => video.addEventListener('loadeddata', resolve, { once: true }));
      const grab = async (time: number) => {
        const seeked = new Promise((resolve) =>
          video.addEventListener('seeked', resolve, { once: true }),
        );
        video.currentTime = time;
        await seeked;
        const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
        const ctx = canvas.getContext('2d');
        ctx?.drawImage(video, 0, 0);
        return ctx?.getImageData(0, 0, video.videoWidth, video.videoHeight);
      };
      const picture = async (b64: string) => {
        const bitmap = await createImageBitmap(new Blob([bytes(b64)], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(width, height);
        const ctx = canvas.getContext('2d');
        ctx?.drawImage(bitmap, 0, 0, width, height);
        return ctx?.getImageData(0, 0, width, height);
      };
      // Where the two steps' pictures differ clearly (a cap here in one, water in the other),
      // the share of pixels where the frame is nearer to the first picture than to the second.
      const nearer = (frame?: ImageData, own?: ImageData, other?: ImageData) => {
        if (!frame || !own || !other) return 0;
        let telling = 0;
        let right = 0;
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            const i = (y * frame.width + x) * 4;
            const j = (y * width + x) * 4;
            let apart = 0;
            let toOwn = 0;
            let toOther = 0;
            for (let c = 0; c < 3; c++) {
              const f = frame.data[i + c] ?? 0;
              apart = Math.max(apart, Math.abs((own.data[j + c] ?? 0) - (other.data[j + c] ?? 0)));
              toOwn += Math.abs(f - (own.data[j + c] ?? 0));
              toOther += Math.abs(f - (other.data[j + c] ?? 0));
            }
            if (apart < 64) continue;
            telling++;
            if (toOwn < toOther) right++;
          }
        }
        return telling === 0 ? 0 : right / telling;
      };
      const first = await grab(0.02);
      const last = await grab(video.duration - 0.05);
      const [start, end] = await Promise.all(pictures.map(picture));
      const at = (x: number, y: number) => {
        const i = (Math.round(y * 2) * (first?.width ?? 0) + Math.round(x * 2)) * 4;
        return [first?.data[i] ?? 0, first?.data[i + 1] ?? 0, first?.data[i + 2] ?? 0];
      };
      return {
        first: nearer(first, start, end),
        last: nearer(last, end, start),
        legend: [at(legendDisc.x, legendDisc.y), at(board.width / 2 + legendDisc.x, legendDisc.y)],
      };
    },
    {
      mp4: mp4.toString('base64'),
      pictures: pictures.map((p) => p.toString('base64')),
      board,
      // The edge of the first legend line's disc, under the board and the caption band.
      legendDisc: { x: 8 + 3, y: board.height + 36 + 8 + 13 },
    },
  );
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

    // The first and last frames are the pictures of the first and last steps, give or take
    // compression: wherever those two pictures differ, each frame is its own step's.
    const chips = page.getByTestId('step-chip');
    const showStep = async (chip: Locator, inked: boolean) => {
      await chip.click();
      await expect(chip).toHaveAttribute('aria-current', 'step');
      // The drawing layer has repainted the step's ink: there is ink on the stroke, or none.
      await expect
        .poll(async () => ((await canvasPixels(layer, [ON_STROKE]))[0]?.[3] ?? 0) > 0)
        .toBe(inked);
    };
    const layer = page.getByTestId('paint-layer');
    await showStep(chips.first(), false);
    const firstPicture = await savePicture(page);
    await showStep(chips.last(), true);
    const lastPicture = await savePicture(page);
    const size = { width: Math.round(board?.width ?? 0), height: Math.round(board?.height ?? 0) };
    const found = await findInFrames(page, bytes, [firstPicture, lastPicture], size);
    expect(found.first).toBeGreaterThan(0.95);
    expect(found.last).toBeGreaterThan(0.95);
    // The legend lists the caps: a red disc for team 1, a blue one for team 2.
    const [red, blue] = found.legend;
    expect(red?.[0]).toBeGreaterThan(180);
    expect(blue?.[2]).toBeGreaterThan(180);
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

  for (const texts of [
    { locale: 'en-US', title: 'Video of the play', half: 'The half in play', speed: '2x' },
    { locale: 'ja-JP', title: 'プレーのビデオ', half: 'プレーの半面だけ', speed: '2x' },
  ] as const) {
    test.describe(`on a 360 wide phone in ${texts.locale}`, () => {
      test.use({ locale: texts.locale, viewport: { width: 360, height: 740 } });

      test('every control lies inside the dialog, and the half in play is framed at the bar speed', async ({
        page,
      }) => {
        await openBoard(page);
        await page.getByTestId('plays-button').click();
        await page.getByTestId('step-add-button').click();
        await page.getByTestId('step-add-button').click();
        await expect(page.getByTestId('step-chip')).toHaveCount(3);
        await page.getByRole('radio', { name: texts.speed }).check();
        await page.getByTestId('video-export-button').click();
        const dialog = page.getByRole('dialog', { name: texts.title });
        await expect(dialog).toBeVisible();
        const inside = async () => {
          const outer = await box(dialog);
          const controls = dialog.locator('button, select, input, progress, label');
          for (const control of await controls.all()) {
            const b = await box(control);
            expect(b.x).toBeGreaterThanOrEqual(outer.x);
            expect(b.x + b.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
          }
        };
        // The ball and the caps on the deck leave the play in the top half.
        const half = dialog.getByRole('switch', { name: texts.half });
        await expect(half).not.toBeChecked();
        await inside();
        await half.check();
        const download = page.waitForEvent('download');
        await dialog.getByTestId('video-make-button').click();
        await expect(dialog.getByTestId('video-progress')).toBeVisible();
        await inside();
        const bytes = await readFile(await (await download).path());
        const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
        // Two moves of half a second each at 2x, between the holds.
        expect(await input.computeDuration()).toBeCloseTo(1 + 2 * 0.5 + 1.5, 1);
        const track = await input.getPrimaryVideoTrack();
        const board = await box(page.getByTestId('board'));
        expect(await track?.getDisplayWidth()).toBe(2 * Math.round(board.width));
        expect(await track?.getDisplayHeight()).toBeLessThan(board.height * 2 * 0.6);
      });
    });
  }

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

/*
 * Checks in a real browser that the court widget paints the right colours in the right places.
 * renderCourt mounts the widget in a box of known size, courtPixels waits for the finished picture
 * and copies it to a canvas, and colorAt reads one pixel of that copy in board coordinates. The
 * tests switch the court through the setting view model and then read the pixels again. The
 * current rendering sits in one shared variable so that it can be unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createContainer } from '../../../src/di/providers';
import { CourtColors } from '../../../src/view/court/court_colors';
import { CourtWidget } from '../../../src/view/court/court_widget';
import { SettingViewModel } from '../../../src/view_models/setting_view_model';
import { fakePlatform } from '../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../support/render_with_app';

let rendered: Rendered | undefined;
afterEach(() => rendered?.unmount());

const frames = async (n = 2) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

/**
 * The box starts 50 below the top of a viewport 844 high, so 844 - 50 = 794 takes it down to the
 * bottom edge.
 */
const BOARD = { width: 390, height: 794 };

async function renderCourt() {
  await page.viewport(390, 844);
  const container = createContainer(fakePlatform());
  rendered = renderWithApp(
    <div style={{ position: 'absolute', top: 50, left: 0, ...BOARD }}>
      <CourtWidget />
    </div>,
    container,
  );
  await frames();
  return { container, host: rendered.host };
}

/**
 * The court as shown: once its still picture has replaced the canvas it was painted in, a copy
 * of that picture's pixels, the canvas given back.
 */
async function courtPixels(host: HTMLElement): Promise<HTMLCanvasElement> {
  const shown = () => host.querySelector<HTMLImageElement>('[data-testid="court"] img');
  await expect.poll(shown).not.toBeNull();
  const picture = shown();
  if (!picture) throw new Error('no court picture');
  await picture.decode();
  const painted = host.querySelector<HTMLCanvasElement>('[data-testid="court"] canvas');
  // A width of 0 shows that the canvas was given back. Without a canvas in the page the value
  // would be undefined and the poll would time out, so the element has to stay beside the picture.
  await expect.poll(() => painted?.width).toBe(0);
  const copy = document.createElement('canvas');
  copy.width = picture.naturalWidth;
  copy.height = picture.naturalHeight;
  copy.getContext('2d')?.drawImage(picture, 0, 0);
  return copy;
}

/** The ARGB value painted at a board point. */
function colorAt(canvas: HTMLCanvasElement, x: number, y: number): number {
  // Turns board units into picture pixels: at a pixel ratio of 2 the picture is 780 wide, and
  // board x 195 is read at pixel 390.
  const ratio = canvas.width / BOARD.width;
  const ctx = canvas.getContext('2d');
  const [r = 0, g = 0, b = 0, a = 0] =
    ctx?.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data ?? [];
  // An alpha of 255 shifted by 24 bits is negative as a signed 32-bit number; the unsigned shift
  // by 0 makes the result positive, so it can equal a colour constant.
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

describe('court widget', () => {
  it('paints the vertical court over the board at the display pixel ratio', async () => {
    const { host } = await renderCourt();
    const canvas = await courtPixels(host);
    expect(canvas.width).toBe(Math.round(BOARD.width * devicePixelRatio));
    expect(canvas.height).toBe(Math.round(BOARD.height * devicePixelRatio));
    const top = (794 - 741) / 2;
    expect(colorAt(canvas, 195, 300)).toBe(CourtColors.water);
    // The side markings at the middle, the 5 m zone and the 2 m zone of the upper half.
    const half = (741 - 50 - 60) / 2;
    // The court's top is at 26.5, so upper is 81.5 and half is 315.5. The three side points below
    // therefore lie near y 365, 145 and 103.
    const upper = top + 25 + 30;
    expect(colorAt(canvas, 10, upper + half * 0.9)).toBe(CourtColors.green);
    expect(colorAt(canvas, 380, upper + half * (3 / 15))).toBe(CourtColors.yellow);
    expect(colorAt(canvas, 10, upper + half * (1 / 15))).toBe(CourtColors.red);
    // The goal box and, outside the court, nothing.
    expect(colorAt(canvas, 195, top + 25 + 15)).toBe(CourtColors.goalFill);
    expect(colorAt(canvas, 195, top - 5)).toBe(0);
  });

  it('follows the court type at once; any non-zero type is the horizontal court', async () => {
    const { container, host } = await renderCourt();
    const court = host.querySelector('[data-testid="court"]');
    const settings = container.read(SettingViewModel);
    await settings.saveCourtType(3);
    await frames(1);
    expect(court?.getAttribute('data-court-type')).toBe('horizontal');
    const canvas = await courtPixels(host);
    // The court is centred: its top is at 125, and 125 + 272 = 397 is the middle of the board.
    const boxTop = (794 - 544) / 2;
    // The goal box sits at the right end, centred; the left end of the court is water and green.
    expect(colorAt(canvas, 365, boxTop + 272)).toBe(CourtColors.goalFill);
    expect(colorAt(canvas, 2, boxTop + 10)).toBe(CourtColors.green);
    expect(colorAt(canvas, 2, boxTop + 272)).toBe(CourtColors.water);
    expect(colorAt(canvas, 385, boxTop + 272)).toBe(0);
    await settings.saveCourtType(0);
    await frames(1);
    expect(court?.getAttribute('data-court-type')).toBe('vertical');
    expect(colorAt(await courtPixels(host), 195, (794 - 741) / 2 + 25 + 15)).toBe(
      CourtColors.goalFill,
    );
  });

  it('shows the kept picture at once when the same court is set up again', async () => {
    const first = await renderCourt();
    await courtPixels(first.host);
    rendered?.unmount();
    // This builds a new container, so the picture has to outlive both the first container and the
    // unmounted elements. The query below is not polled: the image must be there after the two
    // frames renderCourt waits for.
    const { host } = await renderCourt();
    const picture = host.querySelector<HTMLImageElement>('[data-testid="court"] img');
    expect(picture).not.toBeNull();
    expect(colorAt(await courtPixels(host), 195, 300)).toBe(CourtColors.water);
  });
});

import { waitFor } from '../../../support/patience';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Ball } from '../../../../src/data_models/ball';
import { PaintHistory } from '../../../../src/data_models/paint';
import type { Player } from '../../../../src/data_models/player';
import { Setting } from '../../../../src/data_models/setting';
import type { Container } from '../../../../src/di/container';
import { createContainer } from '../../../../src/di/providers';
import type { GallerySaver } from '../../../../src/platform/gallery_saver';
import { DodeviBoardScreen } from '../../../../src/view/dodevi_board_screen';
import type { BoardScene } from '../../../../src/view/board/capture/board_scene';
import { createBoardRenderer } from '../../../../src/view/board/capture/board_renderer';
import { PaintViewModel } from '../../../../src/view_models/paint_view_model';
import { PlayerViewModel } from '../../../../src/view_models/player_view_model';
import { SettingViewModel } from '../../../../src/view_models/setting_view_model';
import { fakePlatform } from '../../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../../support/render_with_app';

/** A small JPEG photo with edges and colours that show any misplacement. */
async function jpegPhoto(hue: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(64, 64);
  const ctx = context2d(canvas);
  ctx.fillStyle = `hsl(${hue} 80% 50%)`;
  ctx.fillRect(0, 0, 64, 64);
  ctx.fillStyle = '#fff';
  ctx.fillRect(8, 8, 20, 48);
  ctx.fillStyle = '#222';
  ctx.beginPath();
  ctx.arc(44, 32, 14, 0, Math.PI * 2);
  ctx.fill();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  return ctx;
}

function player(
  team: number,
  id: number,
  x: number,
  y: number,
  extra: Partial<Player> = {},
): Player {
  return {
    id,
    team,
    name: `Player ${id}`,
    number: id,
    position: 'CB',
    note: '',
    positionX: x,
    positionY: y,
    isShowPlayer: true,
    ...extra,
  };
}

async function pixelsOf(png: Blob): Promise<ImageData> {
  const bitmap = await createImageBitmap(png);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = context2d(canvas);
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
}

/** Share of pixels whose channels all lie within the tolerance of the other picture's. */
function agreement(a: ImageData, b: ImageData, tolerance: number): number {
  let same = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let close = true;
    for (let c = 0; c < 4; c++) {
      if (Math.abs((a.data[i + c] ?? 0) - (b.data[i + c] ?? 0)) > tolerance) close = false;
    }
    if (close) same++;
  }
  return same / (a.width * a.height);
}

/** The pixels of a box of the board, given in board coordinates, at the picture's pixel ratio. */
function crop(image: ImageData, box: DOMRect, ratio: number): ImageData {
  const left = Math.max(0, Math.floor(box.left * ratio));
  const top = Math.max(0, Math.floor(box.top * ratio));
  const right = Math.min(image.width, Math.ceil(box.right * ratio));
  const bottom = Math.min(image.height, Math.ceil(box.bottom * ratio));
  const out = new ImageData(Math.max(1, right - left), Math.max(1, bottom - top));
  for (let y = top; y < bottom; y++) {
    const row = image.data.subarray((y * image.width + left) * 4, (y * image.width + right) * 4);
    out.data.set(row, (y - top) * out.width * 4);
  }
  return out;
}

/** The boxes of the board's items (each token, the ball, the banner) in board coordinates. */
function itemBoxes(): Array<{ readonly item: string; readonly box: DOMRect }> {
  const origin = board().getBoundingClientRect();
  const items = board().querySelectorAll<HTMLElement>(
    '[data-testid="player-token"], [data-testid="ball"], [data-testid="hint-banner"]',
  );
  return [...items].map((element) => {
    const r = element.getBoundingClientRect();
    const id = element.dataset['playerId'];
    return {
      item: id === undefined ? (element.dataset['testid'] ?? '') : `token ${id}`,
      box: new DOMRect(r.left - origin.left, r.top - origin.top, r.width, r.height),
    };
  });
}

/**
 * Whether each channel of the pixel at (x, y) of a lies within the range the pixels at most one
 * away in b span, widened by the tolerance: a smoothed edge pixel lies between its two sides.
 */
function nearMatch(a: ImageData, b: ImageData, x: number, y: number, tolerance: number): boolean {
  const i = (y * a.width + x) * 4;
  for (let c = 0; c < 4; c++) {
    let low = 255;
    let high = 0;
    for (let by = Math.max(0, y - 1); by <= Math.min(b.height - 1, y + 1); by++) {
      for (let bx = Math.max(0, x - 1); bx <= Math.min(b.width - 1, x + 1); bx++) {
        const v = b.data[(by * b.width + bx) * 4 + c] ?? 0;
        low = Math.min(low, v);
        high = Math.max(high, v);
      }
    }
    const v = a.data[i + c] ?? 0;
    if (v < low - tolerance || v > high + tolerance) return false;
  }
  return true;
}

/**
 * Share of pixels of either picture that the other has within one pixel: the page and the
 * canvas smooth a circle's edge a little differently, while a missing or recoloured text leaves
 * whole strokes without a match.
 */
function nearAgreement(a: ImageData, b: ImageData, tolerance: number): number {
  let missing = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      if (!nearMatch(a, b, x, y, tolerance) || !nearMatch(b, a, x, y, tolerance)) missing++;
    }
  }
  return 1 - missing / (a.width * a.height);
}

/**
 * Agreement of each item's box on its own: a token's number or label colour is too small a part
 * of the whole board to show in its agreement.
 */
function itemAgreements(onScreen: ImageData, exported: ImageData) {
  const ratio = exported.width / board().getBoundingClientRect().width;
  return Object.fromEntries(
    itemBoxes().map(({ item, box }) => [
      item,
      nearAgreement(crop(onScreen, box, ratio), crop(exported, box, ratio), ITEM_TOLERANCE),
    ]),
  );
}

/** Every item's box agrees with the screen. */
function expectItemsAgree(onScreen: ImageData, exported: ImageData) {
  const agreements = itemAgreements(onScreen, exported);
  expect(Object.keys(agreements).length).toBeGreaterThan(0);
  for (const [item, share] of Object.entries(agreements)) {
    expect.soft(share, item).toBeGreaterThanOrEqual(ITEM_AGREEMENT);
  }
}

/**
 * Share of an item's box that must match, and how far a channel may stray beyond its
 * neighbourhood: a matching token reaches 0.9988, one without its number 0.97 or less, and black
 * text painted white on a yellow cap 0.991.
 */
const ITEM_AGREEMENT = 0.995;
const ITEM_TOLERANCE = 48;

const base64Png = (base64: string) =>
  new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/png' });

function board(): HTMLElement {
  const element = document.querySelector<HTMLElement>('[data-testid="board"]');
  if (!element) throw new Error('no board');
  return element;
}
const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) =>
      left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
    step(n);
  });

interface Setup {
  readonly container: Container;
  readonly saved: Uint8Array[];
}

/** The board screen over a fake platform; players are put in place before the board loads. */
function boardScreen(players: { team1: Player[]; team2: Player[] }, language = 'en') {
  const saved: Uint8Array[] = [];
  const gallery: GallerySaver = {
    saveImage: (png) => {
      saved.push(png);
      return Promise.resolve({ isSuccess: true });
    },
  };
  const container = createContainer(
    fakePlatform({ gallery, permissions: { request: () => Promise.resolve('granted') } }),
  );
  const vm = container.read(PlayerViewModel);
  // No database here: the load stops at the players and the board shows the ones set here.
  vm.fetchPlayers = () => Promise.resolve();
  vm.team1Players = players.team1;
  vm.team2Players = players.team2;
  const rendered = renderWithApp(
    <DodeviBoardScreen topInset={0} bottomInset={0} />,
    container,
    language,
  );
  return { rendered, setup: { container, saved } satisfies Setup };
}

async function boardShown(): Promise<void> {
  await waitFor(
    () => expect(document.querySelector('[data-testid="paint-layer"]')).not.toBeNull(),
    {
      timeout: 5000,
    },
  );
  // Photos and the ball decoded, the court and strokes painted.
  await waitFor(() => {
    const images = [...board().querySelectorAll('img')];
    expect(images.every((img) => img.complete && img.naturalWidth > 0)).toBe(true);
    const photos = [...board().querySelectorAll('[data-testid="token-photo"]')];
    expect(photos.every((photo) => photo.hasAttribute('data-shown'))).toBe(true);
  });
  await frames(3);
}

/** Saves through the toolbar's dialog and gives the PNG the gallery received. */
async function saveThroughDialog(setup: Setup): Promise<Blob> {
  document.querySelector<HTMLButtonElement>('[data-testid="screenshot-button"]')?.click();
  const option = await waitFor(() => {
    const found = [...document.querySelectorAll('dialog button')].find(
      (b) => b.textContent === 'Save a screenshot',
    );
    expect(found).toBeDefined();
    return found as HTMLButtonElement;
  });
  option.click();
  await waitFor(() => expect(setup.saved).toHaveLength(1), { timeout: 5000 });
  return new Blob([setup.saved[0] as Uint8Array<ArrayBuffer>], { type: 'image/png' });
}

/** Controls laid over the board (plays, sets) are not part of its picture. */
async function boardShotWithoutControls(): Promise<string> {
  const controls = [...board().querySelectorAll<HTMLElement>('[data-board-control]')];
  controls.forEach((c) => (c.style.visibility = 'hidden'));
  try {
    return await page.screenshot({ element: board(), save: false });
  } finally {
    controls.forEach((c) => (c.style.visibility = ''));
  }
}

async function compareWithScreen(setup: Setup) {
  const shot = await boardShotWithoutControls();
  const onScreen = await pixelsOf(base64Png(shot));
  const exported = await pixelsOf(await saveThroughDialog(setup));
  return { onScreen, exported };
}

describe('board renderer', () => {
  let rendered: Rendered | undefined;
  let photos: Uint8Array[];

  beforeAll(async () => {
    // Low enough that the test frame is shown unscaled, so its screenshot has the board's own pixels.
    await page.viewport(390, 690);
    photos = await Promise.all([30, 140, 260].map(jpegPhoto));
  });
  afterEach(() => {
    rendered?.unmount();
    rendered = undefined;
    // A message still fading out would lie over the next test's board.
    document
      .querySelectorAll('[data-testid="toast"]')
      .forEach((t) => t.parentElement?.parentElement?.remove());
  });

  it('exports what the board shows: court, strokes and erasures, tokens, photos, names and ball', async () => {
    const team1 = [
      player(0, 1, 40, 60),
      player(0, 2, 150, 120, { picture: photos[0], thumbnail: photos[0] }),
      player(0, 3, 260, 300, { name: 'A rather long player name' }),
      player(0, 4, 10, 500, { number: 12345 }),
      player(0, 5, 300, 300, { isShowPlayer: false }),
    ];
    const team2 = [
      player(1, 6, 80, 400, { picture: photos[1], thumbnail: photos[1] }),
      player(1, 7, 200, 520),
      player(1, 8, 300, 560, { picture: photos[2], thumbnail: photos[2], name: '日本語の名前' }),
    ];
    let setup: Setup;
    ({ rendered, setup } = boardScreen({ team1, team2 }));
    await boardShown();
    const settings = setup.container.read(SettingViewModel);
    settings.saveColor(1, 3);
    settings.savePlayerSize(2);

    const paint = setup.container.read(PaintViewModel);
    type Point = readonly [number, number];
    const stroke = (
      points: readonly [Point, ...Point[]],
      eraser: boolean,
      width: number,
      color = 0xffd32f2f,
    ) => {
      const [[x0, y0], ...rest] = points;
      paint.history.addPaint({ x: x0, y: y0 }, eraser, color, width);
      for (const [x, y] of rest) paint.history.updatePaint({ x, y });
      paint.history.endPaint();
    };
    stroke(
      [
        [20, 100],
        [200, 180],
        [360, 140],
        [300, 400],
      ],
      false,
      6,
    );
    stroke(
      [
        [50, 600],
        [340, 250],
      ],
      false,
      12,
      0xff2196f3,
    );
    stroke(
      [
        [100, 80],
        [180, 420],
      ],
      true,
      15,
    );
    stroke(
      [
        [30, 560],
        [370, 600],
      ],
      false,
      4,
      0xff000000,
    );
    paint.reloadScreen();
    await boardShown();

    const { onScreen, exported } = await compareWithScreen(setup);
    expect([exported.width, exported.height]).toEqual([onScreen.width, onScreen.height]);
    expect([exported.width, exported.height]).toEqual([
      Math.round(390 * devicePixelRatio),
      Math.round(board().getBoundingClientRect().height * devicePixelRatio),
    ]);
    expect(agreement(onScreen, exported, 24)).toBeGreaterThanOrEqual(0.99);
    expectItemsAgree(onScreen, exported);
  });

  it('exports the goalkeeper cap and exclusion marks as the board shows them', async () => {
    // A timer whose time is up, so the page and the picture are read at the same state.
    const upSince = Date.now() - 60_000;
    const team1 = [
      player(0, 1, 60, 120, { position: 'GK' }),
      player(0, 2, 160, 260, { exclusions: 3 }),
      player(0, 3, 260, 260, { exclusions: 1 }),
    ];
    const team2 = [player(1, 4, 120, 420, { exclusions: 2, excludedSince: upSince })];
    let setup: Setup;
    ({ rendered, setup } = boardScreen({ team1, team2 }));
    await boardShown();
    const tokens = [...document.querySelectorAll('[data-testid="player-token"]')];
    expect(tokens.map((t) => t.getAttribute('data-exclusions'))).toEqual(['0', '3', '1', '2']);
    expect(tokens[0]?.getAttribute('data-goalkeeper')).toBe('true');

    const { onScreen, exported } = await compareWithScreen(setup);
    expect(agreement(onScreen, exported, 24)).toBeGreaterThanOrEqual(0.99);
    expectItemsAgree(onScreen, exported);
  });

  it.each(['en', 'ja'])(
    'puts the hint banner in the picture when there are no players (%s)',
    async (language) => {
      let setup: Setup;
      ({ rendered, setup } = boardScreen({ team1: [], team2: [] }, language));
      await boardShown();
      expect(document.querySelector('[data-testid="hint-banner"]')).not.toBeNull();
      const { onScreen, exported } = await compareWithScreen(setup);
      expect(agreement(onScreen, exported, 24)).toBeGreaterThanOrEqual(0.99);
      expectItemsAgree(onScreen, exported);
      // The banner's dark bar sits in the middle of the picture.
      const middle = ((exported.height >> 1) * exported.width + (exported.width >> 2)) * 4;
      expect(exported.data[middle]).toBeLessThan(60);
    },
  );

  it('draws the horizontal court when the settings choose it', async () => {
    let setup: Setup;
    ({ rendered, setup } = boardScreen({ team1: [player(0, 1, 60, 60)], team2: [] }));
    await boardShown();
    await setup.container.read(SettingViewModel).saveCourtType(1);
    await boardShown();
    const { onScreen, exported } = await compareWithScreen(setup);
    expect(agreement(onScreen, exported, 24)).toBeGreaterThanOrEqual(0.99);
  });
});

describe('board renderer on its own', () => {
  const scene = (team1: Player[], extra: Partial<BoardScene> = {}): BoardScene => ({
    screen: { width: 390, height: 844 },
    board: { width: 390, height: 794 },
    languageCode: 'en',
    setting: new Setting(),
    team1Players: team1,
    team2Players: [],
    ball: new Ball(),
    paint: new PaintHistory(),
    ...extra,
  });
  /** The RGB at a board point of a capture at pixel ratio 2. */
  const rgbAt = (image: ImageData, x: number, y: number) => {
    const i = (Math.floor(y * 2) * image.width + Math.floor(x * 2)) * 4;
    return [image.data[i], image.data[i + 1], image.data[i + 2]];
  };
  const capture = async (board: BoardScene, options = {}) =>
    pixelsOf(
      new Blob([(await createBoardRenderer(() => board, options)(2)) as Uint8Array<ArrayBuffer>]),
    );
  const WATER = [3, 127, 195];
  const RED = [244, 67, 54];

  it('renders at board size x pixel ratio', async () => {
    const image = await capture(scene([]));
    expect([image.width, image.height]).toEqual([780, 1588]);
  });

  /** Without names a token is just its circle, so its centre is easy to find. */
  const withoutNames = () => {
    const setting = new Setting();
    setting.isShowPlayer = false;
    return setting;
  };

  it('leaves out a player whose token is hidden, and shows no banner while they exist', async () => {
    const image = await capture(scene([player(0, 1, 200, 300, { isShowPlayer: false })]));
    expect(rgbAt(image, 217, 317)).toEqual(WATER);
    expect(rgbAt(image, 195, 380)).toEqual(WATER);
  });

  it('paints the hint banner only when the board shows it', async () => {
    // A hidden player lists one but paints nothing: the board without a banner.
    const bare = await capture(scene([player(0, 1, 200, 300, { isShowPlayer: false })]));
    const same = (image: ImageData) => image.data.every((value, i) => value === bare.data[i]);
    expect(same(await capture(scene([])))).toBe(false);
    // No players listed, as while another tab holds them: the screen shows no hint.
    expect(same(await capture(scene([], { showsAddHint: false })))).toBe(true);
  });

  it('keeps going when a photo or the ball cannot be decoded', async () => {
    const broken = new Uint8Array([0xff, 0xd8, 0x00, 0x01]);
    const image = await capture(
      scene(
        [
          player(0, 1, 200, 300, { picture: broken, thumbnail: broken }),
          player(0, 2, 40, 500, { number: undefined }),
        ],
        {
          setting: withoutNames(),
        },
      ),
      { ballUrl: '/no/such/ball.webp' },
    );
    // The photo token keeps its white ring with nothing inside; the other token is drawn as usual.
    expect(rgbAt(image, 219.5, 319.5)).toEqual([255, 255, 255]);
    expect(rgbAt(image, 57.5, 517.5)).toEqual(RED);
    expect(rgbAt(image, 117, 217)).toEqual(WATER);
  });

  it('draws strokes under the tokens and the ball', async () => {
    const paint = new PaintHistory();
    paint.addPaint({ x: 0, y: 217 }, false, 0xff4caf50, 20);
    paint.updatePaint({ x: 390, y: 217 });
    paint.endPaint();
    const image = await capture(
      scene([player(0, 1, 250, 200, { number: undefined })], { paint, setting: withoutNames() }),
    );
    const GREEN = [76, 175, 80];
    expect(rgbAt(image, 320, 217)).toEqual(GREEN);
    expect(rgbAt(image, 267.5, 217.5)).toEqual(RED);
    expect(rgbAt(image, 117.5, 217.5)).not.toEqual(GREEN);
  });
});

/*
 * Mounts the real board screen with one photographed player and checks the work done before any
 * capture is asked for. A spy on createImageBitmap shows which sources and sizes get decoded,
 * first at the starting token size and then after the size setting changes. The last step asks the
 * paint view model for its picture of the finished strokes.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { Player } from '../../../../src/data_models/player';
import { createContainer } from '../../../../src/di/providers';
import { DodeviBoardScreen } from '../../../../src/view/dodevi_board_screen';
import { PaintViewModel } from '../../../../src/view_models/paint_view_model';
import { PlayerViewModel } from '../../../../src/view_models/player_view_model';
import { SettingViewModel } from '../../../../src/view_models/setting_view_model';
import { fakePlatform } from '../../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../../support/render_with_app';

let rendered: Rendered | undefined;
afterEach(() => {
  // Unmounting comes before the mocks are restored, so the board is gone by the time
  // createImageBitmap is the browser's own again.
  rendered?.unmount();
  rendered = undefined;
  vi.restoreAllMocks();
});

async function jpeg(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(32, 32);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  ctx.fillStyle = '#c62828';
  ctx.fillRect(0, 0, 32, 32);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg' });
  return new Uint8Array(await blob.arrayBuffer());
}

function withPhoto(picture: Uint8Array): Player {
  return {
    id: 1,
    team: 0,
    name: 'Keeper',
    number: 1,
    position: 'GK',
    note: '',
    picture,
    thumbnail: picture,
    positionX: 40,
    positionY: 60,
    isShowPlayer: true,
  };
}

it('has the shown photos decoded at their painted size before any capture, and offers its ink', async () => {
  const photo = await jpeg();
  // The spy still calls the real decoder, and it has to be in place before the screen renders or
  // the first decodes would go uncounted.
  const decode = vi.spyOn(globalThis, 'createImageBitmap');
  const container = createContainer(fakePlatform());
  const players = container.read(PlayerViewModel);
  // No database here: the board shows the players set here.
  players.fetchPlayers = () => Promise.resolve();
  players.team1Players = [withPhoto(photo)];
  rendered = renderWithApp(<DodeviBoardScreen topInset={0} bottomInset={0} />, container);

  // A photo is decoded whole, then kept at the side the capture paints it at.
  const decodedAtSide = (side: number) =>
    decode.mock.calls.some(
      ([source]) => source instanceof OffscreenCanvas && source.width === side,
    );
  // The photo's Blob is recognised by its byte length, which tells it from other pictures unless
  // they are exactly as long.
  await expect
    .poll(() =>
      decode.mock.calls.some(([source]) => source instanceof Blob && source.size === photo.length),
    )
    .toBe(true);
  // The side is in device pixels: a 35 pixel token at a ratio of 2 needs 70, and the 80 pixel
  // token below needs 160.
  await expect.poll(() => decodedAtSide(Math.round(35 * devicePixelRatio))).toBe(true);
  // Larger tokens need the photo larger: it is decoded again ahead of the capture.
  container.read(SettingViewModel).savePlayerSize(4);
  await expect.poll(() => decodedAtSide(Math.round(80 * devicePixelRatio))).toBe(true);

  // The drawing layer shows its picture of the finished strokes at the board's size.
  const paint = container.read(PaintViewModel);
  const board = document.querySelector('[data-testid="board"]')?.getBoundingClientRect();
  const layer = document.querySelector<HTMLCanvasElement>('[data-testid="paint-layer"]');
  // A missing element gives zeros here, and the poll below also covers the time while inkPicture
  // is still undefined.
  const size = { width: board?.width ?? 0, height: board?.height ?? 0 };
  await expect
    .poll(() =>
      paint.inkPicture?.finishedInk(paint.history, size, layer?.width ?? 0, layer?.height ?? 0),
    )
    .toBeDefined();
});

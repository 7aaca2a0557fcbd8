import { UserPlus } from 'lucide-react';
import { argbToCss, WHITE } from '../../../data_models/argb';
import { createLayerCanvas, layerContext } from '../../../data_models/paint';
import { BALL_ICON_URL } from '../../ball/ball_icon';
import type { BoardRenderer } from './capture_controller';
import { courtGeometry } from '../../court/court_geometry';
import { paintCourt } from '../../court/court_painter';
import { HINT_BANNER_ICON_SIZE } from '../hint_banner/hint_banner_layout';
import { Theme } from '../../theme';
import { paintBall } from '../../ball/ball_painter';
import { paintHintBanner } from '../hint_banner/banner_painter';
import type { BoardScene } from './board_scene';
import { iconPicture } from './icon_picture';
import { PictureCache } from './picture_cache';
import { tokenPhoto } from '../../player/token_look';
import { paintToken, type TokenToPaint } from '../../player/token_painter';

export interface BoardRendererOptions {
  /** Decodes photos and resources; shared between captures so each is decoded once. */
  readonly pictures?: PictureCache;
  readonly ballUrl?: string;
}

/**
 * A picture that cannot be decoded is left out, as the page shows nothing for it, rather than
 * spoiling the whole capture.
 */
async function pictureOrNothing<P extends CanvasImageSource>(
  picture: Promise<P> | undefined,
): Promise<P | undefined> {
  try {
    return await picture;
  } catch {
    return undefined;
  }
}

async function encodePng(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Uint8Array> {
  const blob =
    canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      : await canvas.convertToBlob({ type: 'image/png' });
  if (!blob) throw new Error('The board could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Paints the board again, layer by layer with the painters and geometry the board itself uses,
 * onto an offscreen canvas of board size x pixel ratio, and encodes it as PNG. Nothing outside the
 * board (toolbar, dialogs) can appear in it. The scene is read at each capture.
 */
export function createBoardRenderer(
  scene: () => BoardScene,
  options: BoardRendererOptions = {},
): BoardRenderer {
  const pictures = options.pictures ?? new PictureCache();
  const ballUrl = options.ballUrl ?? BALL_ICON_URL;
  let bannerIcon: Promise<HTMLImageElement> | undefined;

  return async (pixelRatio) => {
    const now = scene();
    const { board, screen, setting } = now;
    const tokens = (players: BoardScene['team1Players'], team: number) =>
      players.filter((p) => p.isShowPlayer).map((player) => ({ player, team }));
    const shown = [...tokens(now.team1Players, 0), ...tokens(now.team2Players, 1)];
    const showBanner = now.team1Players.length === 0 && now.team2Players.length === 0;

    // Everything to decode first, together, so the painting itself runs in one go.
    if (showBanner && !bannerIcon) {
      bannerIcon = iconPicture(UserPlus, HINT_BANNER_ICON_SIZE, argbToCss(WHITE));
      // A failed icon is made anew at the next capture.
      bannerIcon.catch(() => (bannerIcon = undefined));
    }
    const [ball, icon, photos] = await Promise.all([
      pictureOrNothing(pictures.resource(ballUrl)),
      showBanner ? pictureOrNothing(bannerIcon) : undefined,
      Promise.all(
        shown.map(({ player }) => {
          const photo = tokenPhoto(player);
          return pictureOrNothing(photo ? pictures.photo(photo) : undefined);
        }),
      ),
    ]);

    const canvas = createLayerCanvas(
      Math.max(1, Math.round(board.width * pixelRatio)),
      Math.max(1, Math.round(board.height * pixelRatio)),
    );
    const ctx = layerContext(canvas);
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    ctx.fillStyle = argbToCss(Theme.boardBackground);
    ctx.fillRect(0, 0, board.width, board.height);
    paintCourt(ctx, courtGeometry(setting.courtType, screen, board));
    now.paint.draw(ctx, board, now.ink);
    if (showBanner) paintHintBanner(ctx, screen, board, now.languageCode, icon);
    shown.forEach((token, i) => {
      const toPaint: TokenToPaint = { ...token, photo: photos[i] };
      paintToken(ctx, toPaint, setting);
    });
    if (ball) paintBall(ctx, now.ball, setting.ballSize, ball);
    return encodePng(canvas);
  };
}

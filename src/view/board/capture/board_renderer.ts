import { UserPlus } from 'lucide-react';
import { argbToCss, WHITE } from '../../../data_models/argb';
import { createLayerCanvas, layerContext, type PaintSurface } from '../../../data_models/paint';
import type { Player } from '../../../data_models/player';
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
import { type Picture, PictureCache } from './picture_cache';
import { PngEncoder } from './png_encoder';
import { tokenPhoto, tokenPhotoSide } from '../../player/token_look';
import { paintToken, type TokenToPaint } from '../../player/token_painter';
import { tokenGameInput } from '../../sets/token_game_input';
import { goalkeeperOf } from '../../../data_models/goalkeeper';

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

/** What a scene shows that must be decoded before it can be painted. */
export interface BoardPictures {
  readonly ball: Picture | undefined;
  readonly bannerIcon: HTMLImageElement | undefined;
  /** The photo of each of the scene's tokens, in the order `boardTokens` gives them. */
  readonly photos: readonly (Picture | undefined)[];
}

/** The tokens a scene shows, team 1 first, each team in its list order, with their game marks. */
export function boardTokens(scene: BoardScene): Omit<TokenToPaint, 'photo'>[] {
  const { game } = scene;
  const tokens = (players: readonly Player[], team: number) => {
    const goalkeeper = game && goalkeeperOf(players);
    return players
      .filter((p) => p.isShowPlayer)
      .map((player) => ({
        player,
        team,
        game:
          game &&
          tokenGameInput(
            player,
            goalkeeper === player,
            game.setting,
            game.now,
            game.texts,
            game.timer,
          ),
      }));
  };
  return [...tokens(scene.team1Players, 0), ...tokens(scene.team2Players, 1)];
}

const showsBanner = (scene: BoardScene) =>
  scene.showsAddHint ?? (scene.team1Players.length === 0 && scene.team2Players.length === 0);

/**
 * The board's painting, in the two layers a moving picture needs apart: what stays (background,
 * court, ink, banner) and what moves (tokens, ball). Both paint in board coordinates at the
 * context's transform; a picture of the whole board is the one painted over the other.
 */
export interface BoardPainter {
  /**
   * Everything to decode first, together, so the painting itself runs in one go; photos at the
   * size they are painted at the pixel ratio.
   */
  decode(scene: BoardScene, pixelRatio: number): Promise<BoardPictures>;
  paintBackground(ctx: PaintSurface, scene: BoardScene, pictures: BoardPictures): void;
  paintItems(ctx: PaintSurface, scene: BoardScene, pictures: BoardPictures): void;
}

export function createBoardPainter(options: BoardRendererOptions = {}): BoardPainter {
  const pictures = options.pictures ?? new PictureCache();
  const ballUrl = options.ballUrl ?? BALL_ICON_URL;
  let bannerIcon: Promise<HTMLImageElement> | undefined;

  return {
    async decode(scene, pixelRatio) {
      const showBanner = showsBanner(scene);
      if (showBanner && !bannerIcon) {
        bannerIcon = iconPicture(UserPlus, HINT_BANNER_ICON_SIZE, argbToCss(WHITE));
        // A failed icon is made anew at the next capture.
        bannerIcon.catch(() => (bannerIcon = undefined));
      }
      const side = tokenPhotoSide(scene.setting.playerSize, pixelRatio);
      const [ball, icon, photos] = await Promise.all([
        pictureOrNothing(pictures.resource(ballUrl)),
        showBanner ? pictureOrNothing(bannerIcon) : undefined,
        Promise.all(
          boardTokens(scene).map(({ player }) => {
            const photo = tokenPhoto(player);
            return pictureOrNothing(photo ? pictures.photo(photo, side) : undefined);
          }),
        ),
      ]);
      return { ball, bannerIcon: icon, photos };
    },
    paintBackground(ctx, scene, decoded) {
      const { board, screen, setting } = scene;
      ctx.fillStyle = argbToCss(Theme.boardBackground);
      ctx.fillRect(0, 0, board.width, board.height);
      paintCourt(ctx, courtGeometry(setting.courtType, screen, board));
      scene.paint.draw(ctx, board, scene.ink);
      if (showsBanner(scene)) {
        paintHintBanner(ctx, screen, board, scene.languageCode, decoded.bannerIcon);
      }
    },
    paintItems(ctx, scene, decoded) {
      boardTokens(scene).forEach((token, i) => {
        const toPaint: TokenToPaint = { ...token, photo: decoded.photos[i] };
        paintToken(ctx, toPaint, scene.setting);
      });
      if (decoded.ball) paintBall(ctx, scene.ball, scene.setting.ballSize, decoded.ball);
    },
  };
}

/** A board renderer whose encoder can be started ahead of the first capture. */
export interface PreparedBoardRenderer extends BoardRenderer {
  /** Starts the encoder; settles once it is ready. */
  prepare(): Promise<void>;
}

/**
 * Paints the board again, layer by layer with the painters and geometry the board itself uses,
 * onto an offscreen canvas of board size x pixel ratio, and encodes it as PNG. Nothing outside the
 * board (toolbar, dialogs) can appear in it. The scene is read at each capture.
 */
export function createBoardRenderer(
  scene: () => BoardScene,
  options: BoardRendererOptions = {},
): PreparedBoardRenderer {
  const painter = createBoardPainter(options);
  const encoder = new PngEncoder();
  const render: BoardRenderer = async (pixelRatio) => {
    const now = scene();
    const pictures = await painter.decode(now, pixelRatio);
    return encoder.encode(() => {
      const canvas = createLayerCanvas(
        Math.max(1, Math.round(now.board.width * pixelRatio)),
        Math.max(1, Math.round(now.board.height * pixelRatio)),
      );
      const ctx = layerContext(canvas);
      ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
      painter.paintBackground(ctx, now, pictures);
      painter.paintItems(ctx, now, pictures);
      return canvas;
    });
  };
  return Object.assign(render, { prepare: () => encoder.warmUp() });
}

import type { Size } from '../../../data_models/geometry';
import { useEffect, useRef } from 'react';
import { useContainer } from '../../../di/hooks';
import { useLanguageCode } from '../../../l10n/use_s';
import { BallViewModel } from '../../../view_models/ball_view_model';
import { PaintViewModel } from '../../../view_models/paint_view_model';
import { PlayerViewModel } from '../../../view_models/player_view_model';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { BenchViewModel } from '../../../view_models/bench_view_model';
import { GameSettingViewModel } from '../../../view_models/game_setting_view_model';
import type { PreparedBoardRenderer } from './board_renderer';
import { gameSceneNow } from './board_scene';
import type { CaptureController } from './capture_controller';

import { BALL_ICON_URL } from '../../ball/ball_icon';
import { boardPictures } from './picture_cache';

/** How long after the board shows that the ball is decoded for a capture. */
const DECODE_AHEAD_DELAY_MS = 300;

/**
 * Makes the calling board view the capture boundary: while it is shown, a capture paints the
 * board as the view models hold it at that moment, at the given screen and board size.
 */
export function useBoardCapture(controller: CaptureController, screen: Size, board: Size): void {
  const container = useContainer();
  const languageCode = useLanguageCode();
  const latest = useRef({ screen, board, languageCode });
  useEffect(() => {
    latest.current = { screen, board, languageCode };
  });

  // The ball is decoded while the board is idle, and each token decodes its photo into the same
  // pictures as it shows it, so a capture never waits on a decode.
  useEffect(() => {
    const timer = setTimeout(() => {
      boardPictures.resource(BALL_ICON_URL).catch(() => undefined);
    }, DECODE_AHEAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    const settings = container.read(SettingViewModel);
    const players = container.read(PlayerViewModel);
    const ball = container.read(BallViewModel);
    const paint = container.read(PaintViewModel);
    const game = container.read(GameSettingViewModel);
    const bench = container.read(BenchViewModel);
    const scene = () => ({
      ...latest.current,
      setting: settings.setting,
      team1Players: players.team1Players,
      team2Players: players.team2Players,
      showsAddHint: players.showsAddHint,
      ball: ball.ball,
      paint: paint.history,
      ink: paint.inkPicture,
      game: gameSceneNow(game.setting, bench),
    });
    // The painters load with the first capture, or when the screenshot dialog opens, not
    // with the board.
    let renderer: PreparedBoardRenderer | undefined;
    const ready = async (): Promise<PreparedBoardRenderer> => {
      renderer ??= (await import('./board_renderer')).createBoardRenderer(scene, {
        pictures: boardPictures,
      });
      return renderer;
    };
    return controller.attach(
      async (pixelRatio) => (await ready())(pixelRatio),
      async () => (await ready()).prepare(),
    );
  }, [controller, container]);
}

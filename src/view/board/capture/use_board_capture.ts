import type { Size } from '../../../data_models/geometry';
import { useEffect, useRef, useState } from 'react';
import { useContainer } from '../../../di/hooks';
import { useLanguageCode } from '../../../l10n/use_s';
import { BallViewModel } from '../../../view_models/ball_view_model';
import { PaintViewModel } from '../../../view_models/paint_view_model';
import { PlayerViewModel } from '../../../view_models/player_view_model';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { GameSettingViewModel } from '../../../view_models/game_setting_view_model';
import { wallClockMillis } from '../../../platform/clock';
import { S } from '../../../l10n/s';
import type { BoardRenderer, CaptureController } from './capture_controller';

import { PictureCache } from './picture_cache';

/**
 * Makes the calling board view the capture boundary: while it is shown, a capture paints the
 * board as the view models hold it at that moment, at the given screen and board size.
 */
export function useBoardCapture(controller: CaptureController, screen: Size, board: Size): void {
  const container = useContainer();
  const languageCode = useLanguageCode();
  const [pictures] = useState(() => new PictureCache());
  const latest = useRef({ screen, board, languageCode });
  useEffect(() => {
    latest.current = { screen, board, languageCode };
  });

  useEffect(() => {
    const settings = container.read(SettingViewModel);
    const players = container.read(PlayerViewModel);
    const ball = container.read(BallViewModel);
    const paint = container.read(PaintViewModel);
    const game = container.read(GameSettingViewModel);
    const scene = () => ({
      ...latest.current,
      setting: settings.setting,
      team1Players: players.team1Players,
      team2Players: players.team2Players,
      ball: ball.ball,
      paint: paint.history,
      game: {
        setting: game.setting,
        now: wallClockMillis(),
        texts: { mayReEnter: S.mayReEnter, out: S.outOfGame },
      },
    });
    // The painters load with the first capture, not with the board.
    let renderer: BoardRenderer | undefined;
    return controller.attach(async (pixelRatio) => {
      renderer ??= (await import('./board_renderer')).createBoardRenderer(scene, { pictures });
      return renderer(pixelRatio);
    });
  }, [controller, container, pictures]);
}

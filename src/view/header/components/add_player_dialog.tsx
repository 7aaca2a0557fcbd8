import { type Player, TEAM2_START_ABOVE_BOTTOM } from '../../../data_models/player';
import { useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use_s';
import { BallViewModel } from '../../../view_models/ball_view_model';
import { PlayerViewModel } from '../../../view_models/player_view_model';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { useScreenSize } from '../../common/use_screen_size';
import { deckLineOf } from '../../player/deck_line_of';
import { AppDialog, DialogOption, DialogTitleBar } from '../../common/app_dialog';
import { useNavigator } from '../../common/navigator';

function reportUnshown(error: unknown): void {
  // Nobody waits for the operation and the dialog is gone; the console is the one trace.
  console.warn('Player operation failed', error);
}

/** Adds a player to either team, or puts every player and the ball back to the start positions. */
export function AddPlayerDialog({ boardHeight }: { readonly boardHeight: number }) {
  const players = useRead(PlayerViewModel);
  const ball = useRead(BallViewModel);
  const navigator = useNavigator();
  const s = useS();
  const setting = useRead(SettingViewModel).setting;
  const boardWidth = useScreenSize().width;
  const team2StartY = boardHeight - TEAM2_START_ABOVE_BOTTOM;
  const deck = (team: readonly Player[]) => deckLineOf(team, setting, boardWidth);
  // Each option starts its operation and closes the dialog at once, without waiting for it.
  const run = (operation: () => Promise<void>) => {
    operation().catch(reportUnshown);
    navigator.pop();
  };
  return (
    <AppDialog title={s.addPlayer}>
      <DialogOption
        label={s.team1}
        onSelect={() => run(() => players.addPlayer(0, 0, deck(players.team1Players)))}
      />
      <DialogOption
        label={s.team2}
        onSelect={() => run(() => players.addPlayer(1, team2StartY, deck(players.team2Players)))}
      />
      <DialogTitleBar title={s.reset} />
      <DialogOption
        label={s.resetPosition}
        onSelect={() =>
          run(async () => {
            const both = deck([...players.team1Players, ...players.team2Players]);
            await Promise.all([players.resetPosition(team2StartY, both), ball.resetPosition()]);
          })
        }
      />
    </AppDialog>
  );
}

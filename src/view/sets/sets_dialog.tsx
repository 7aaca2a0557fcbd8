/*
 * Lets the user pick a team and a standard set, then moves the tokens of both teams and closes the
 * dialog. A chosen set passes through a plan of pool places, the pool's coordinates on this board,
 * and clamped token positions, which are then applied and animated. Undo takes the same animated
 * path with the moves the sets view model has kept. The ends switch also feeds the plan, and a new
 * game is confirmed in a second dialog on top of this one.
 */
import { useId } from 'react';
import type { Player } from '../../data_models/player';
import type { Size } from '../../data_models/geometry';
import { planSet, SET_IDS, type SetId, WATER_POLO_SETS } from '../../data_models/water_polo_sets';
import { useObserve, useRead } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { GameSettingViewModel } from '../../view_models/game_setting_view_model';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { type BoardMove, SetsViewModel } from '../../view_models/sets_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import type { BoardFrame } from '../board/drag/drop_position';
import { DialogOption, DialogTitleBar } from '../common/app_dialog';
import { useNavigator } from '../common/navigator';
import { SegmentedControl } from '../common/segmented_control';
import { SwitchControl } from '../common/switch_control';
import { poolCoordinates } from '../court/pool_coordinates';
import { NewGameConfirmation } from './new_game_confirmation';
import { setBoardMoves, tokenBoxOf } from './set_board_moves';
import { SET_LABEL_KEYS } from './set_labels';
import { animateTokenMoves, placesBefore } from './token_motion';
import styles from './sets_dialog.module.css';

interface SetsDialogProps {
  readonly board: BoardFrame;
  readonly screen: Size;
}

/**
 * The body of the sets dialog: places both teams in a standard set in one tap; the last set
 * can be taken back.
 */
export function SetsDialog({ board, screen }: SetsDialogProps) {
  const s = useS();
  const navigator = useNavigator();
  const sets = useObserve(SetsViewModel);
  const game = useObserve(GameSettingViewModel);
  const players = useRead(PlayerViewModel);
  const settings = useRead(SettingViewModel);
  const endsId = useId();

  // Shared by apply and undo, which differ only in the moves and in what run does.
  const glide = (moves: readonly BoardMove[], run: () => void) => {
    // The start places must be read before run, because run changes the positions. Read later,
    // they could already equal the targets, and animateTokenMoves skips a token whose distance is
    // zero.
    const from = placesBefore(moves);
    run();
    animateTokenMoves(moves, from);
  };

  const apply = (id: SetId) => {
    // Read at the tap, so court type, token size and name display all come from the same settings
    // object for the whole placement.
    const setting = settings.setting;
    const tokenBox = (player: Player) => tokenBoxOf(player, setting);
    const plan = planSet(
      WATER_POLO_SETS[id],
      sets.chosenTeam,
      [players.team1Players, players.team2Players],
      game.setting.endsSwitched,
    );
    const pool = poolCoordinates(setting.courtType, screen, board);
    // Each move holds the top-left of a token's column, not its centre: a column 60 wide whose
    // circle is centred at x = 100 starts at 70, before the drop clamp.
    const moves = setBoardMoves(plan, pool, board, tokenBox);
    glide(moves, () => sets.apply(moves));
    // From now on tokenGameInput accepts a team's goalkeeper even when the player's position
    // doesn't say so, which lets the red cap appear after a set is used.
    game.set('setsUsed', true);
    navigator.pop();
  };

  const undo = () => {
    // The moves are taken as an argument before undo runs, so the glide keeps its list even if
    // undoing empties undoMoves.
    glide(sets.undoMoves, () => sets.undo());
    navigator.pop();
  };

  return (
    <>
      <div className={styles.team}>
        <SegmentedControl
          testId="set-team-selector"
          label={s.setFor}
          segments={[
            { value: 0, label: s.team1 },
            { value: 1, label: s.team2 },
          ]}
          selected={sets.chosenTeam}
          onSelect={(team) => sets.chooseTeam(team)}
        />
      </div>
      {SET_IDS.map((id) => (
        <DialogOption
          key={id}
          label={s[SET_LABEL_KEYS[id]]}
          testId="set-option"
          data={{ set: id }}
          onSelect={() => apply(id)}
        />
      ))}
      <DialogOption
        label={s.undoSet}
        testId="undo-set-button"
        disabled={!sets.canUndo}
        onSelect={undo}
      />
      <DialogTitleBar title={s.game} />
      <div className={styles.row}>
        <label htmlFor={endsId} className={styles.rowLabel}>
          {s.switchEnds}
        </label>
        <SwitchControl
          id={endsId}
          checked={game.setting.endsSwitched}
          onChange={(value) => game.set('endsSwitched', value)}
        />
      </div>
      <DialogOption
        label={s.newGame}
        testId="new-game-button"
        onSelect={() =>
          void navigator.showDialog(<NewGameConfirmation />, { barrierDismissible: false })
        }
      />
    </>
  );
}

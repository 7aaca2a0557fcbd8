/*
 * Builds the dialog body where a set is applied or taken back, the ends are switched and a new
 * game is begun. The chosen team and whether an undo exists come from one view model, the ends
 * from another, both observed so that a change redraws the rows. Applying and undoing close the
 * dialog at once; choosing a team or switching ends leaves it open.
 */
import { useId } from 'react';
import type { Size } from '../../data_models/geometry';
import { SET_IDS, type SetId } from '../../data_models/water_polo_sets';
import { useObserve } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { GameSettingViewModel } from '../../view_models/game_setting_view_model';
import { SetsViewModel } from '../../view_models/sets_view_model';
import type { BoardFrame } from '../board/drag/drop_position';
import { DialogOption, DialogTitleBar } from '../common/app_dialog';
import { useNavigator } from '../common/navigator';
import { SegmentedControl } from '../common/segmented_control';
import { SwitchControl } from '../common/switch_control';
import { NewGameConfirmation } from './new_game_confirmation';
import { SET_LABEL_KEYS } from './set_labels';
import { useApplySet, useGlide } from './use_apply_set';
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
  // Joins the row's visible label to its switch, with an id that stays unique if the body is
  // mounted twice.
  const endsId = useId();

  const applySet = useApplySet(board, screen);
  const glide = useGlide();
  // The team is read at the tap: with the second segment chosen (value 1), tapping '6v5-4-2' calls
  // applySet('6v5-4-2', 1) and then closes the dialog.
  const apply = (id: SetId) => {
    applySet(id, sets.chosenTeam);
    navigator.pop();
  };

  const undo = () => {
    // The undo is handed over as a callback, not called here: glide gets the places to go back to
    // first, and decides when the view model takes the set back. The row that leads here is
    // disabled while canUndo is false.
    glide(sets.undoPlaces, () => sets.undo());
    navigator.pop();
  };

  // The set rows follow the order of SET_IDS, and a set id without an entry in SET_LABEL_KEYS
  // fails to compile. The new game question closes two levels when confirmed, so it counts on this
  // body lying exactly one dialog deep.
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
          // Escape answers as Cancel does: the game goes on.
          void navigator.showDialog(<NewGameConfirmation />, {
            barrierDismissible: false,
            escapeDismissible: true,
          })
        }
      />
    </>
  );
}

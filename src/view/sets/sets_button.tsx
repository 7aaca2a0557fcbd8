/*
 * Draws a round button over the board that opens the sets dialog, and ties the same opening to the
 * 'sets' start action. The board frame and screen size are not used here, only passed on to the
 * dialog's body.
 */
import { Users } from 'lucide-react';
import type { Size } from '../../data_models/geometry';
import { useS } from '../../l10n/use_s';
import type { BoardFrame } from '../board/drag/drop_position';
import { AppDialog } from '../common/app_dialog';
import { useNavigator } from '../common/navigator';
import { useStartAction } from '../launch/use_launches';
import { SetsDialog } from '../lazy_screens';
import corner from '../common/corner_button.module.css';
import styles from './sets_button.module.css';

/** Diameter of the round control in the board's bottom-right corner. */
export const SETS_BUTTON_SIZE = 40;
const ICON_SIZE = 22;

/** Opens the sets dialog; the dialog's code loads on the first tap. */
export function SetsButton({
  board,
  screen,
}: {
  readonly board: BoardFrame;
  readonly screen: Size;
}) {
  const s = useS();
  const navigator = useNavigator();
  // One function serves both the tap and the start action, so the two cannot drift apart. `void`
  // drops the result: nothing here waits for the dialog to close.
  const open = () =>
    void navigator.showDialog(
      <AppDialog title={s.sets}>
        <SetsDialog board={board} screen={screen} />
      </AppDialog>,
    );
  useStartAction('sets', open);
  return (
    <button
      type="button"
      className={`${corner.button} ${styles.place}`}
      data-testid="sets-button"
      data-board-control
      aria-label={s.sets}
      style={{ width: SETS_BUTTON_SIZE, height: SETS_BUTTON_SIZE }}
      onClick={open}
    >
      <Users size={ICON_SIZE} aria-hidden="true" />
    </button>
  );
}

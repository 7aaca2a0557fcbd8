import type { Player } from '../../../data_models/player';
import { useS } from '../../../l10n/use_s';
import { useNavigator } from '../../common/navigator';
import { textSize as remOf } from '../../common/text_size';
import { blurFocusedField } from './blur_focused_field';
import { DeleteConfirmationDialog } from './delete_confirmation_dialog';
import styles from './delete_player_button.module.css';

/** "Delete" in the title bar: asks first, and a tap outside the question does not dismiss it. */
export function DeletePlayerButton({
  player,
  textSize,
}: {
  readonly player: Player;
  readonly textSize: number;
}) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.button}
      style={{ fontSize: remOf(textSize) }}
      data-testid="delete-player-button"
      onClick={() => {
        blurFocusedField();
        void navigator.showDialog<number>(<DeleteConfirmationDialog player={player} />, {
          barrierDismissible: false,
          // Escape answers as Cancel does: nothing is deleted.
          escapeDismissible: true,
        });
      }}
    >
      {s.delete}
    </button>
  );
}

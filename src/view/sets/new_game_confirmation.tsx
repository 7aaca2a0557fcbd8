import { argbToCss } from '../../data_models/argb';
import { useRead } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { OPTION_TEXT } from '../common/app_dialog';
import { useDialogTitleId } from '../common/modal_dialog_host';
import { useNavigator } from '../common/navigator';
import styles from './new_game_confirmation.module.css';

/** The question before every exclusion count goes back to zero; the dialog is named by it. */
export function NewGameConfirmation() {
  const s = useS();
  const players = useRead(PlayerViewModel);
  const navigator = useNavigator();
  const messageId = useDialogTitleId();
  return (
    <div className={styles.dialog}>
      <p id={messageId} className={styles.message}>
        {s.newGameConfirmationMessage}
      </p>
      <div className={styles.actions} style={{ color: argbToCss(OPTION_TEXT) }}>
        <button type="button" className={styles.action} onClick={() => navigator.pop()}>
          {s.cancel}
        </button>
        <button
          type="button"
          className={styles.action}
          data-testid="new-game-confirm"
          onClick={() => {
            // The question and the sets dialog under it; a second tap pops nothing, resets nothing.
            if (navigator.popLevels(2)) players.resetExclusions();
          }}
        >
          {s.newGame}
        </button>
      </div>
    </div>
  );
}

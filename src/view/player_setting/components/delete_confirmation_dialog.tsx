import type { CSSProperties } from 'react';
import { argbToCss } from '../../../data_models/argb';
import type { Player } from '../../../data_models/player';
import { useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use_s';
import { PlayerViewModel } from '../../../view_models/player_view_model';
import { useDialogTitleId } from '../../common/modal_dialog_host';
import { useNavigator } from '../../common/navigator';
import { PhraseText } from '../../common/phrase_text';
import { PlayerSettingColors } from '../player_setting_sizes';
import styles from './delete_confirmation_dialog.module.css';

const look = { '--readable-blue': argbToCss(PlayerSettingColors.readableBlue) } as CSSProperties;

/** Result of "Cancel": the details screen stays. */
export const DELETE_CANCELLED = 0;

/** The question before a player is deleted; the dialog is named by it. */
export function DeleteConfirmationDialog({ player }: { readonly player: Player }) {
  const s = useS();
  const vm = useRead(PlayerViewModel);
  const navigator = useNavigator();
  const messageId = useDialogTitleId();
  return (
    <div className={styles.dialog} style={look}>
      <p id={messageId} className={styles.message}>
        <PhraseText text={s.deleteThisPlayerConfirmationMessage} />
      </p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          onClick={() => navigator.pop(DELETE_CANCELLED)}
        >
          {s.cancel}
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            // This dialog and the details screen, and no further: a second tap finds this
            // dialog closed, pops nothing and deletes nothing.
            if (navigator.popLevels(2)) vm.deletePlayer(player);
          }}
        >
          {s.delete}
        </button>
      </div>
    </div>
  );
}

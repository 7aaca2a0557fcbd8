import { argbToCss } from '../../data_models/argb';
import { useS } from '../../l10n/use_s';
import { OPTION_TEXT } from './app_dialog';
import { useDialogTitleId } from './modal_dialog_host';
import { useNavigator } from './navigator';
import styles from './confirmation_dialog.module.css';

interface ConfirmationDialogProps {
  /** The question; it names the dialog. */
  readonly message: string;
  readonly confirmLabel: string;
  readonly confirmTestId: string;
  /** The dialogs the confirmation closes: itself and those it was opened from. */
  readonly levels: number;
  readonly onConfirm: () => void;
}

/** A question before something that cannot be taken back: cancel, or do it. */
export function ConfirmationDialog({
  message,
  confirmLabel,
  confirmTestId,
  levels,
  onConfirm,
}: ConfirmationDialogProps) {
  const s = useS();
  const navigator = useNavigator();
  const messageId = useDialogTitleId();
  return (
    <div className={styles.dialog}>
      <p id={messageId} className={styles.message}>
        {message}
      </p>
      <div className={styles.actions} style={{ color: argbToCss(OPTION_TEXT) }}>
        <button type="button" className={styles.action} onClick={() => navigator.pop()}>
          {s.cancel}
        </button>
        <button
          type="button"
          className={styles.action}
          data-testid={confirmTestId}
          onClick={() => {
            // A second tap pops nothing, so it does nothing twice.
            if (navigator.popLevels(levels)) onConfirm();
          }}
        >
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

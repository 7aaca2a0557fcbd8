import { useRead } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { ConfirmationDialog } from '../common/confirmation_dialog';

/** The question before every exclusion count goes back to zero; the dialog is named by it. */
export function NewGameConfirmation() {
  const s = useS();
  const players = useRead(PlayerViewModel);
  return (
    <ConfirmationDialog
      message={s.newGameConfirmationMessage}
      confirmLabel={s.newGame}
      confirmTestId="new-game-confirm"
      // The question and the sets dialog under it.
      levels={2}
      onConfirm={() => players.resetExclusions()}
    />
  );
}

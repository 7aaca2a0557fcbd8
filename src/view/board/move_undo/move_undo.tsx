import { useEffect } from 'react';
import { useObserve } from '../../../di/hooks';
import { useS } from '../../../l10n/use_s';
import { LastMove } from '../../../view_models/last_move';
import styles from './move_undo.module.css';

/** How long a drag can be taken back with one tap. */
export const MOVE_UNDO_MS = 5000;

/** At the top of the board for a moment after a drag: the way to put the item back. */
export function MoveUndo() {
  const s = useS();
  const lastMove = useObserve(LastMove);
  const move = lastMove.move;
  useEffect(() => {
    if (!move) return;
    const timer = setTimeout(() => lastMove.forget(), MOVE_UNDO_MS);
    return () => clearTimeout(timer);
  }, [move, lastMove]);
  return (
    // Always there, so a screen reader hears of the button when it appears.
    <div className={styles.strip} role="status" hidden={!move}>
      {move && (
        <button
          type="button"
          className={styles.undo}
          data-testid="move-undo-button"
          data-board-control
          onClick={() => lastMove.undo()}
        >
          {s.undoMove}
        </button>
      )}
    </div>
  );
}

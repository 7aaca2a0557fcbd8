import { useEffect } from 'react';
import { useS } from '../../l10n/use_s';
import type { PlayViewModel } from '../../view_models/play_view_model';
import styles from './step_undo.module.css';

/** How long a deleted step can be brought back with one tap. */
export const STEP_UNDO_MS = 5000;

/** Over the bar for a moment after a step is deleted: the way to bring it back. */
export function StepUndo({ viewModel }: { readonly viewModel: PlayViewModel }) {
  const s = useS();
  const deleted = viewModel.deletedStep;
  useEffect(() => {
    if (!deleted) return;
    const timer = setTimeout(() => viewModel.forgetDeletedStep(), STEP_UNDO_MS);
    return () => clearTimeout(timer);
  }, [deleted, viewModel]);
  return (
    // Always there, so a screen reader announces the message when it appears.
    <div className={styles.strip} role="status" hidden={!deleted}>
      {deleted && (
        <>
          <span className={styles.text}>{s.stepDeleted}</span>
          <button
            type="button"
            className={styles.undo}
            data-testid="step-undo-button"
            onClick={() => viewModel.undoDeleteStep()}
          >
            {s.undo}
          </button>
        </>
      )}
    </div>
  );
}

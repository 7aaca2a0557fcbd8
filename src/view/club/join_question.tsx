/*
 * Asks whether to join the named club and passes the answer to the model, then to the optional
 * onAnswer. Cancel tells it at once, while a join tells it only after the promise is fulfilled.
 */
import { useS } from '../../l10n/use_s';
import type { ClubViewModel } from '../../view_models/club_view_model';
import { fillText } from '../sets/fill_text';
import styles from './club.module.css';

/** "Join the club …?": the device's players and plays go into the club on yes. */
export function JoinQuestion({
  club,
  name,
  onAnswer,
}: {
  readonly club: ClubViewModel;
  readonly name: string;
  readonly onAnswer?: () => void;
}) {
  const s = useS();
  return (
    <>
      <p className={styles.message}>{fillText(s.clubJoinQuestion, { name })}</p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            // The invite is cancelled first, since onAnswer may take this question off the screen,
            // as the invite offer's does.
            club.cancelInvite();
            onAnswer?.();
          }}
        >
          {s.cancel}
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.primary}`}
          data-testid="club-join-confirm"
          onClick={() => void club.join().then(onAnswer)}
        >
          {s.clubJoin}
        </button>
      </div>
    </>
  );
}

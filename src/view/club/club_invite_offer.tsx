import { useEffect, useRef } from 'react';
import { useObserve } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { ClubViewModel } from '../../view_models/club_view_model';
import { clubFailureText } from './club_status_text';
import { JoinQuestion } from './join_question';
import styles from './club.module.css';
import offerStyles from '../plays/play_library.module.css';

/**
 * An opened invite link, over the board: its club is asked of the server, then the coach is
 * asked "Join the club …?". The link leaves the address at once, since it lets a coach in.
 */
export function ClubInviteOffer({
  link,
  onDone,
}: {
  readonly link: string;
  readonly onDone: () => void;
}) {
  const s = useS();
  const club = useObserve(ClubViewModel);
  const phase = club.phase;
  const asked = useRef(false);
  useEffect(() => {
    history.replaceState(history.state, '', `${location.pathname}${location.search}`);
  }, []);
  useEffect(() => {
    // The device's club is read first: a device already in one is not asked.
    if (asked.current || phase.kind === 'loading') return;
    asked.current = true;
    if (phase.kind === 'joined') onDone();
    else void club.openLink(link);
  }, [phase.kind, club, link, onDone]);
  if (
    phase.kind === 'loading' ||
    phase.kind === 'joined' ||
    (phase.kind === 'none' && club.failure === undefined)
  ) {
    return null;
  }
  return (
    <div
      className={offerStyles.confirm}
      role="dialog"
      aria-label={s.clubHeading}
      data-testid="club-invite-offer"
    >
      <div className={styles.field}>
        {club.failure && (
          <p className={styles.problem} role="alert">
            {clubFailureText(club.failure, s)}
          </p>
        )}
        {phase.kind === 'invited' ? (
          <JoinQuestion club={club} name={phase.club.name} onAnswer={onDone} />
        ) : phase.kind === 'busy' ? (
          <p className={styles.message}>{s.loading}</p>
        ) : (
          <div className={styles.actions}>
            <button type="button" className={styles.action} onClick={onDone}>
              {s.close}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

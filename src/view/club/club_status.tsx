/*
 * Shows the state of the club link as one line, and nothing unless the phase is 'joined'.
 * ClubStatusLine follows the club's phase, while StatusOf follows the session's own status object,
 * so the line can change with the phase unchanged.
 */
import { useObserve } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import type { ClubStatusViewModel } from '../../view_models/club_status_view_model';
import { ClubViewModel } from '../../view_models/club_view_model';
import { useNotifier } from '../plays/use_notifier';
import { clubStatusText } from './club_status_text';
import styles from './club.module.css';

/** The link to the club as it stands, wherever the club's things are shown; nothing in no club. */
export function ClubStatusLine({ className }: { readonly className?: string }) {
  const club = useObserve(ClubViewModel);
  const phase = club.phase;
  // StatusOf is a separate component because its hook needs a session, and a hook may not come
  // after this early return.
  if (phase.kind !== 'joined') return null;
  return <StatusOf status={phase.session.status} className={className} />;
}

function StatusOf({
  status,
  className,
}: {
  readonly status: ClubStatusViewModel;
  readonly className: string | undefined;
}) {
  const s = useS();
  useNotifier(status);
  const now = status.status;
  return (
    <p
      className={`${styles.status} ${className ?? ''}`}
      role="status"
      data-testid="club-status"
      data-state={now.state}
    >
      {clubStatusText(now, s)}
    </p>
  );
}

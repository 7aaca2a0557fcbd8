import { useState, useSyncExternalStore } from 'react';
import { handoverText } from '../../data_models/reload_handover';
import { useContainer } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { DatabaseManager } from '../../models/db/database_manager';
import { PaintViewModel } from '../../view_models/paint_view_model';
import { workUnderWay } from '../common/work_under_way';
import { NoticeBar, noticeActionClass } from './notice_bar';

type Phase = 'offered' | 'reloading' | 'notKept';

/**
 * Offers the new version as soon as it waits, except while a finger is on the screen or a
 * video is being made. The reload waits for the writes under way and hands the board's ink,
 * which lives only in memory, to the next start. While changes may be held only in memory (a
 * write was refused, the players live in memory or in another tab) no reload is offered: the
 * new version then comes with the next start.
 */
export function UpdateNotice() {
  const s = useS();
  const container = useContainer();
  const updates = container.platform.appUpdates;
  const ready = useSyncExternalStore(
    (listener) => updates.subscribe(listener),
    () => updates.ready,
    () => updates.ready,
  );
  const work = workUnderWay();
  const busy = useSyncExternalStore(
    work.subscribe,
    () => work.busy,
    () => work.busy,
  );
  const { storageFailures, sqlite } = container.platform;
  const refusedWrites = useSyncExternalStore(
    storageFailures.subscribe,
    () => storageFailures.count,
    () => storageFailures.count,
  );
  const access = useSyncExternalStore(
    (listener) => sqlite.subscribe(listener),
    () => sqlite.status().access,
    () => sqlite.status().access,
  );
  const mayLoseChanges = refusedWrites > 0 || access !== 'owned';
  const [phase, setPhase] = useState<Phase>('offered');
  const [dismissed, setDismissed] = useState(false);
  if (!ready || dismissed || (busy && phase === 'offered')) return null;

  const reload = async () => {
    setPhase('reloading');
    await container.read(DatabaseManager).settled();
    const ink = container.read(PaintViewModel).committedStrokes;
    const kept = await updates.reload(ink.length > 0 ? handoverText({ ink }) : undefined);
    if (!kept) setPhase('notKept');
  };
  return (
    <NoticeBar
      text={
        phase === 'notKept' ? s.updateNotKept : mayLoseChanges ? s.updateNextStart : s.updateReady
      }
      placement="top"
      role="status"
      testId="update-notice"
      onDismiss={() => setDismissed(true)}
      actions={
        phase !== 'notKept' &&
        !mayLoseChanges && (
          <button
            type="button"
            className={noticeActionClass}
            data-testid="update-reload-button"
            disabled={phase === 'reloading'}
            onClick={() => void reload()}
          >
            {s.updateReload}
          </button>
        )
      }
    />
  );
}

import { useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { NoticeBar } from './notice_bar';

/** Tells the coach, once per run, that a change could not be stored yet, and why. */
export function StorageFailureNotice() {
  const s = useS();
  const failures = useContainer().platform.storageFailures;
  const count = useSyncExternalStore(
    failures.subscribe,
    () => failures.count,
    () => failures.count,
  );
  const [dismissed, setDismissed] = useState(false);
  if (count === 0 || dismissed) return null;
  return (
    <NoticeBar
      text={failures.cause === 'otherTab' ? s.storageWriteFailedOtherTab : s.storageWriteFailed}
      placement="bottom"
      role="alert"
      onDismiss={() => setDismissed(true)}
    />
  );
}

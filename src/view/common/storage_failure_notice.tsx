/*
 * Shows an alert as soon as the platform's count of storage failures leaves zero. The count lives
 * outside React and is read through a subscription, while the dismissal is this component's own
 * state; the two together decide whether anything is drawn.
 */
import { X } from 'lucide-react';
import { useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import styles from './storage_failure_notice.module.css';

/** Tells the coach, once per run, that the device refused to store a change. */
export function StorageFailureNotice() {
  const s = useS();
  const failures = useContainer().platform.storageFailures;
  const count = useSyncExternalStore(
    failures.subscribe,
    () => failures.count,
    () => failures.count,
  );
  // Nothing sets this back to false, so failures counted after the dismissal stay hidden while the
  // component remains mounted.
  const [dismissed, setDismissed] = useState(false);
  if (count === 0 || dismissed) return null;
  return (
    <div className={styles.notice} role="alert">
      <span className={styles.text}>{s.storageWriteFailed}</span>
      <button
        type="button"
        className={styles.close}
        aria-label={s.close}
        onClick={() => setDismissed(true)}
      >
        <X size={20} aria-hidden="true" />
      </button>
    </div>
  );
}

/*
 * Looks up the kept database copies on mount and offers the newest one in a settings section. A
 * readable copy leads from the offer to a confirmation and then to the restore, after which the
 * step returns to the offer with an outcome message. An unreadable copy gets a message but no
 * buttons. The list is read again after each attempt, so the section follows what is stored then.
 */
import { useCallback, useEffect, useState } from 'react';
import { useRead } from '../../../di/hooks';
import type { MessageKey } from '../../../l10n/messages_en';
import { useLanguageCode, useS } from '../../../l10n/use_s';
import { DatabaseManager } from '../../../models/db/database_manager';
import type { KeptCopy } from '../../../platform/sqlite/sqlite';
import { PlayerViewModel } from '../../../view_models/player_view_model';
import { fillText } from '../../sets/fill_text';
import styles from './kept_copy_setting.module.css';
import { SettingSection } from './setting_section';

/** Where bringing the copy back stands. */
type Step = 'offered' | 'confirming' | 'restoring';

/**
 * The newest copy of the player database kept aside (found damaged, or replaced by a copy
 * brought back), and a way to bring its players back. Shows nothing while no copy is kept.
 */
export function KeptCopySetting() {
  const s = useS();
  const language = useLanguageCode();
  const database = useRead(DatabaseManager);
  const players = useRead(PlayerViewModel);
  const [copy, setCopy] = useState<KeptCopy | undefined>();
  const [step, setStep] = useState<Step>('offered');
  // Holds a message key rather than the text, so the outcome is shown in the current language even
  // if that changes later.
  const [outcome, setOutcome] = useState<MessageKey | undefined>();

  // The callback must keep its identity between renders because the effect below depends on it. A
  // new function each time would list the copies again after every render.
  const list = useCallback(
    () =>
      database.keptCopies().then(
        ([newest]) => setCopy(newest),
        // Another tab holds the database, or it could not be opened: nothing to offer here.
        () => setCopy(undefined),
      ),
    [database],
  );
  useEffect(() => {
    void list();
  }, [list]);

  // Has to stay below all the hooks, since React needs them called in the same order on each
  // render. Past this point copy is known to be set, which bringBack relies on.
  if (copy === undefined) return null;
  const bringBack = async () => {
    // Disables both confirmation buttons, so a second tap can't start another restore or cancel a
    // running one.
    setStep('restoring');
    let result: MessageKey;
    try {
      const restored = await database.restoreKeptCopy(copy.name);
      // The players are fetched again only when the database was really replaced; a false result
      // leaves it at the unreadable message.
      if (restored) await players.fetchPlayers();
      result = restored ? 'keptCopyRestored' : 'keptCopyUnreadable';
    } catch (error) {
      console.error('The kept copy could not be brought back', error);
      result = 'keptCopyFailed';
    }
    setOutcome(result);
    setStep('offered');
    // A restore can itself set the replaced database aside, so the newest copy may now be a
    // different one. If none is left, the section disappears together with its outcome message.
    await list();
  };
  const time = new Date(copy.keptAt).toLocaleString(language);
  return (
    <SettingSection heading={s.keptCopyHeading}>
      <div className={styles.body} data-testid="kept-copy">
        <p className={styles.message}>{fillText(s.keptCopyTime, { time })}</p>
        {outcome && (
          <p className={styles.message} role="status">
            {s[outcome]}
          </p>
        )}
        {!copy.readable && <p className={styles.message}>{s.keptCopyUnreadable}</p>}
        {copy.readable && step === 'offered' && (
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                // Clears the result of an earlier attempt, which would otherwise stand beside the
                // new question.
                setOutcome(undefined);
                setStep('confirming');
              }}
            >
              {s.keptCopyBringBack}
            </button>
          </div>
        )}
        {copy.readable && step !== 'offered' && (
          <>
            <p className={styles.message}>{s.keptCopyConfirm}</p>
            <div className={styles.actions}>
              <button
                type="button"
                className={styles.action}
                disabled={step === 'restoring'}
                onClick={() => setStep('offered')}
              >
                {s.cancel}
              </button>
              <button
                type="button"
                className={`${styles.action} ${styles.primary}`}
                disabled={step === 'restoring'}
                data-testid="kept-copy-confirm"
                onClick={() => void bringBack()}
              >
                {step === 'restoring' ? s.loading : s.keptCopyBringBack}
              </button>
            </div>
          </>
        )}
      </div>
    </SettingSection>
  );
}

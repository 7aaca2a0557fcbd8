/*
 * Lists the database copies kept aside, offers to bring the first one back or to delete them all,
 * and says how either went. One step value drives both flows: an offer leads to a question, the
 * answer runs the database call while the buttons wait, and the step then returns to the offer.
 * Each flow ends by listing the copies again, so the section follows what is really kept and
 * disappears once the list is empty.
 */
import { useCallback, useEffect, useState } from 'react';
import { useContainer, useRead } from '../../../di/hooks';
import type { MessageKey } from '../../../l10n/messages_en';
import { useLanguageCode, useS } from '../../../l10n/use_s';
import { DatabaseManager } from '../../../models/db/database_manager';
import type { KeptCopy, SalvagedTable } from '../../../platform/sqlite/sqlite';
import { PlayerViewModel } from '../../../view_models/player_view_model';
import { fillText } from '../../sets/fill_text';
import { countText } from '../../../l10n/count_text';
import styles from './kept_copy_setting.module.css';
import { SettingSection } from './setting_section';

/** Where bringing the copy back, or deleting the copies, stands. */
type Step = 'offered' | 'confirming' | 'restoring' | 'confirmingDelete' | 'deleting';

/**
 * The newest copy of the player database kept aside (found damaged, or replaced by a copy
 * brought back), and a way to bring its players back; how much room the copies take, and a
 * way to delete them. Shows nothing while no copy is kept.
 */
export function KeptCopySetting() {
  const s = useS();
  const language = useLanguageCode();
  const database = useRead(DatabaseManager);
  const players = useRead(PlayerViewModel);
  const container = useContainer();
  const [copies, setCopies] = useState<readonly KeptCopy[]>([]);
  // Both flows share this one value, so a restore and a delete can't be asked or run at the same
  // time. Either one goes from offered to its question, then to its running step, and back to
  // offered.
  const [step, setStep] = useState<Step>('offered');
  // Kept as a message key, not as text, so the message is looked up in the current language at
  // each render.
  const [outcome, setOutcome] = useState<MessageKey | undefined>();

  // The promise doesn't reject when listing fails, as the second handler turns that into an empty
  // list. Callers can therefore discard or await it without a catch. useCallback keeps the
  // function the same between renders, so the effect below runs again only when the database
  // object changes.
  const list = useCallback(
    () =>
      database.keptCopies().then(
        setCopies,
        // Another tab holds the database, or it could not be opened: nothing to offer here.
        () => setCopies([]),
      ),
    [database],
  );
  useEffect(() => {
    void list();
  }, [list]);

  // Only the first entry is described and offered, so the order of the list decides which copy
  // that is. The early return must stay below the hooks, since React needs the same hooks to run
  // in each render.
  const [copy] = copies;
  if (copy === undefined) return null;
  const deleteAll = async () => {
    setStep('deleting');
    try {
      await database.deleteKeptCopies();
      setOutcome(undefined);
    } catch (error) {
      console.error('The kept copies could not be deleted', error);
      setOutcome('keptCopiesDeleteFailed');
    }
    // Reset after success and failure alike. The component stays mounted even while it shows
    // nothing, so a step left at deleting would still be there when a later copy appears.
    setStep('offered');
    await list();
  };
  // Intl accepts language tags with hyphens and throws a RangeError on underscores, so a name such
  // as pt_BR becomes pt-BR.
  const locale = s.localeName?.replaceAll('_', '-') ?? 'en';
  // A copy that isn't readable can still be brought back when it has a salvage list. With neither,
  // the section says so and leaves only the delete offer.
  const canBringBack = copy.readable || copy.salvage !== undefined;
  const salvaged = (tables: readonly SalvagedTable[]) => {
    // A table missing from the salvage list counts as 0 rows, so the sentence still names both
    // players and plays.
    const rows = (table: string) => tables.find((t) => t.name === table)?.rows ?? 0;
    const lines = [
      countText(
        rows('players'),
        { one: s.keptCopySalvagePlayersOne, other: s.keptCopySalvagePlayersOther },
        s.localeName,
      ),
      countText(
        rows('plays'),
        { one: s.keptCopySalvagePlaysOne, other: s.keptCopySalvagePlaysOther },
        s.localeName,
      ),
    ];
    return new Intl.ListFormat(locale, { type: 'conjunction' }).format(lines);
  };
  // The size covers all kept copies, not just the one offered. Megabytes are decimal here: copies
  // of 2,340,000 and 1,000,000 bytes add up to 3.34 and show as 3.3.
  const bytes = copies.reduce((sum, c) => sum + c.size, 0);
  const size = new Intl.NumberFormat(locale, {
    style: 'unit',
    unit: 'megabyte',
    maximumFractionDigits: 1,
  }).format(bytes / 1_000_000);
  const held = fillText(
    countText(
      copies.length,
      { one: s.keptCopiesSizeOne, other: s.keptCopiesSizeOther },
      s.localeName,
    ),
    { size },
  );
  // Ends in one of three messages: restored, unreadable when restoreKeptCopy gives a falsy result,
  // or failed when any awaited step throws, including the reloads after the restore.
  const bringBack = async () => {
    setStep('restoring');
    let result: MessageKey;
    try {
      const restored = await database.restoreKeptCopy(copy.name);
      if (restored) {
        // The restore changes the database beneath the view model, so the players are read again
        // to replace those still in memory.
        await players.fetchPlayers();
        // The plays come from the same file: none of the replaced file's may stay open.
        const { reloadPlaySession } = await import('../../plays/play_session');
        await reloadPlaySession(container, s.defaultPlayName);
      }
      result = restored ? 'keptCopyRestored' : 'keptCopyUnreadable';
    } catch (error) {
      console.error('The kept copy could not be brought back', error);
      result = 'keptCopyFailed';
    }
    setOutcome(result);
    setStep('offered');
    // Listed again because the database just replaced may itself have been kept as a copy.
    await list();
  };
  // Written in the time zone of the device, as no other zone is given.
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
        {!canBringBack && <p className={styles.message}>{s.keptCopyUnreadable}</p>}
        {copy.salvage && (
          <p className={styles.message} data-testid="kept-copy-salvage">
            {`${s.keptCopySalvage} ${salvaged(copy.salvage)}`}
          </p>
        )}
        {copy.salvage?.some((table) => !table.complete) && (
          <p className={styles.message}>{s.keptCopySalvageLost}</p>
        )}
        {canBringBack && step === 'offered' && (
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                // Clears the last result, so an old message doesn't stand beside the new question.
                setOutcome(undefined);
                setStep('confirming');
              }}
            >
              {s.keptCopyBringBack}
            </button>
          </div>
        )}
        {canBringBack && (step === 'confirming' || step === 'restoring') && (
          <ConfirmAction
            question={s.keptCopyConfirm}
            answer={s.keptCopyBringBack}
            busy={step === 'restoring'}
            testId="kept-copy-confirm"
            onCancel={() => setStep('offered')}
            onConfirm={() => void bringBack()}
          />
        )}
        <p className={styles.message} data-testid="kept-copies-size">
          {held}
        </p>
        {step === 'offered' && (
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                setOutcome(undefined);
                setStep('confirmingDelete');
              }}
            >
              {s.keptCopiesDelete}
            </button>
          </div>
        )}
        {(step === 'confirmingDelete' || step === 'deleting') && (
          <ConfirmAction
            question={s.keptCopiesDeleteConfirm}
            answer={s.keptCopiesDelete}
            busy={step === 'deleting'}
            testId="kept-copies-delete-confirm"
            onCancel={() => setStep('offered')}
            onConfirm={() => void deleteAll()}
          />
        )}
      </div>
    </SettingSection>
  );
}

/**
 * The question keeps no state of its own: the parent holds the step, decides when the question is
 * shown and passes busy while the work runs.
 */
interface ConfirmActionProps {
  readonly question: string;
  readonly answer: string;
  /** While the answer runs: both buttons wait and the answer says so. */
  readonly busy: boolean;
  readonly testId: string;
  /**
   * Can't be called while busy, since Cancel is disabled then, so the step can't go back to
   * offered in the middle of a restore or delete.
   */
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** A question under the section with its Cancel and its answer. */
function ConfirmAction({
  question,
  answer,
  busy,
  testId,
  onCancel,
  onConfirm,
}: ConfirmActionProps) {
  const s = useS();
  return (
    <>
      <p className={styles.message}>{question}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.action} disabled={busy} onClick={onCancel}>
          {s.cancel}
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.primary}`}
          disabled={busy}
          data-testid={testId}
          onClick={onConfirm}
        >
          {busy ? s.loading : answer}
        </button>
      </div>
    </>
  );
}

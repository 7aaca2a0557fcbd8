import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import type { MessageKey } from '../../l10n/messages_en';
import type { DatabaseAccess, DatabaseStatus, MemoryReason } from '../../platform/sqlite/sqlite';
import { NoticeBar, noticeActionClass } from './notice_bar';
import { type DamageMessage, readUnseenDamage, saveUnseenDamage } from './unseen_damage';

const memoryMessages: Readonly<Record<MemoryReason, MessageKey>> = {
  storageRefused: 'dbStorageUnavailable',
  deviceFull: 'dbDeviceFull',
  newerFile: 'dbNewerFile',
  migrationFailed: 'dbMigrationFailed',
};

/** The message about who may use the database, if the coach needs one. */
function accessMessageOf(status: DatabaseStatus): MessageKey | undefined {
  switch (status.access) {
    case 'inUseElsewhere':
    case 'takingOver':
      return 'dbInUseElsewhere';
    case 'memoryOnly':
      return memoryMessages[status.memoryReason ?? 'storageRefused'];
    default:
      return undefined;
  }
}

/** The message about a damaged file this run found, if it found one. */
function damageMessageOf(status: DatabaseStatus): DamageMessage | undefined {
  if (status.damagedFileKeptAs !== undefined) return 'dbDamaged';
  return status.damagedFileEmptied ? 'dbDamagedEmptied' : undefined;
}

const waitingForOtherTab: readonly DatabaseAccess[] = ['inUseElsewhere', 'takingOver'];

/**
 * A small banner over the top of the board about the player database: open in another tab
 * (with a way to take it over), not storable in this browser, or found damaged and replaced.
 * A damaged file is told on every start until the coach closes its notice.
 */
export function DatabaseNotice() {
  const s = useS();
  const { sqlite, keyValueStore } = useContainer().platform;
  const subscribe = useCallback((listener: () => void) => sqlite.subscribe(listener), [sqlite]);
  const snapshot = useCallback(() => sqlite.status(), [sqlite]);
  const status = useSyncExternalStore(subscribe, snapshot, snapshot);
  const [dismissed, setDismissed] = useState<DatabaseStatus | undefined>();
  /** The notice an earlier run left unseen. */
  const [storedDamage, setStoredDamage] = useState<DamageMessage | undefined>();
  const [damageClosed, setDamageClosed] = useState(false);
  const foundDamage = damageMessageOf(status);

  useEffect(() => {
    let live = true;
    void readUnseenDamage(keyValueStore).then((stored) => {
      if (live) setStoredDamage(stored);
    });
    return () => {
      live = false;
    };
  }, [keyValueStore]);

  useEffect(() => {
    if (foundDamage === undefined) return;
    saveUnseenDamage(keyValueStore, foundDamage).catch((error: unknown) =>
      console.warn('The damage notice could not be kept for the next start', error),
    );
  }, [foundDamage, keyValueStore]);

  const accessMessage = dismissed === status ? undefined : accessMessageOf(status);
  const message = accessMessage ?? (damageClosed ? undefined : (foundDamage ?? storedDamage));
  if (message === undefined) return null;
  const inUse = accessMessage !== undefined && waitingForOtherTab.includes(status.access);
  const dismiss = () => {
    if (accessMessage !== undefined) {
      setDismissed(status);
      return;
    }
    setDamageClosed(true);
    saveUnseenDamage(keyValueStore, undefined).catch((error: unknown) =>
      console.warn('The damage notice could not be marked as seen', error),
    );
  };
  return (
    <NoticeBar
      text={s[message]}
      placement="top"
      role="status"
      testId="database-notice"
      onDismiss={dismiss}
      actions={
        inUse && (
          <button
            type="button"
            className={noticeActionClass}
            disabled={status.access === 'takingOver'}
            onClick={() => sqlite.takeOver()}
          >
            {s.dbTakeOver}
          </button>
        )
      }
    />
  );
}

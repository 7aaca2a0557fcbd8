import { useCallback, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import type { MessageKey } from '../../l10n/messages_en';
import type { DatabaseAccess, DatabaseStatus, MemoryReason } from '../../platform/sqlite/sqlite';
import { NoticeBar, noticeActionClass } from './notice_bar';

const memoryMessages: Readonly<Record<MemoryReason, MessageKey>> = {
  storageRefused: 'dbStorageUnavailable',
  deviceFull: 'dbDeviceFull',
  newerFile: 'dbNewerFile',
  migrationFailed: 'dbMigrationFailed',
};

/** The message for a status, if the coach needs one. */
function messageOf(status: DatabaseStatus): MessageKey | undefined {
  switch (status.access) {
    case 'inUseElsewhere':
    case 'takingOver':
      return 'dbInUseElsewhere';
    case 'memoryOnly':
      return memoryMessages[status.memoryReason ?? 'storageRefused'];
    default:
      if (status.damagedFileKeptAs !== undefined) return 'dbDamaged';
      return status.damagedFileEmptied ? 'dbDamagedEmptied' : undefined;
  }
}

const waitingForOtherTab: readonly DatabaseAccess[] = ['inUseElsewhere', 'takingOver'];

/**
 * A small banner over the top of the board about the player database: open in another tab
 * (with a way to take it over), not storable in this browser, or found damaged and replaced.
 */
export function DatabaseNotice() {
  const s = useS();
  const sqlite = useContainer().platform.sqlite;
  const subscribe = useCallback((listener: () => void) => sqlite.subscribe(listener), [sqlite]);
  const snapshot = useCallback(() => sqlite.status(), [sqlite]);
  const status = useSyncExternalStore(subscribe, snapshot, snapshot);
  const [dismissed, setDismissed] = useState<DatabaseStatus | undefined>();
  const message = messageOf(status);
  if (message === undefined || dismissed === status) return null;
  const inUse = waitingForOtherTab.includes(status.access);
  return (
    <NoticeBar
      text={s[message]}
      placement="top"
      role="status"
      testId="database-notice"
      onDismiss={() => setDismissed(status)}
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

/*
 * Picks one text for the banner out of three sources: who may use the database, plays brought back
 * after a deletion in another tab, and a damaged file. They take precedence in that order, and the
 * close cross dismisses only the one on show, so the next can then appear. Damage found in this
 * run is also written to the key-value store, from which a later start reads it until the coach
 * closes the notice.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer, useRead, useSelect } from '../../di/hooks';
import { countText } from '../../l10n/count_text';
import { useS } from '../../l10n/use_s';
import type { MessageKey } from '../../l10n/messages_en';
import type { S } from '../../l10n/s';
import type { DatabaseAccess, DatabaseStatus, MemoryReason } from '../../platform/sqlite/sqlite';
import { NoticeBar, noticeActionClass } from './notice_bar';
import { KeptPlayChanges } from '../../view_models/kept_play_changes';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { fillText } from '../sets/fill_text';
import { type DamageMessage, readUnseenDamage, saveUnseenDamage } from './unseen_damage';

/**
 * The record type demands an entry for each MemoryReason, so a new reason does not compile until
 * it has a message.
 */
const memoryMessages: Readonly<Record<MemoryReason, MessageKey>> = {
  storageRefused: 'dbStorageUnavailable',
  deviceFull: 'dbDeviceFull',
  newerFile: 'dbNewerFile',
  migrationFailed: 'dbMigrationFailed',
};

/** The message about who may use the database, if the coach needs one. */
function accessMessageOf(status: DatabaseStatus): MessageKey | undefined {
  // Both states of waiting for another tab share one message, and memory-only access without a
  // reason is told as refused storage. Any other access needs no message.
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
  // A kept copy decides first: when the status names one, the message is 'dbDamaged' even if
  // `damagedFileEmptied` is set as well.
  if (status.damagedFileKeptAs !== undefined) return 'dbDamaged';
  return status.damagedFileEmptied ? 'dbDamagedEmptied' : undefined;
}

const waitingForOtherTab: readonly DatabaseAccess[] = ['inUseElsewhere', 'takingOver'];

/** What waits in this tab for the database, in so many words; nothing when nothing does. */
function keptText(s: S, players: number, plays: number): string | undefined {
  // A count of 0 leaves `false` in the list, which the filter drops: 2 players and 0 plays give
  // one item, naming the players only.
  const items = [
    players > 0 &&
      countText(players, { one: s.dbKeptPlayersOne, other: s.dbKeptPlayersOther }, s.localeName),
    plays > 0 &&
      countText(plays, { one: s.dbKeptPlaysOne, other: s.dbKeptPlaysOther }, s.localeName),
  ].filter((item) => item !== false);
  if (items.length === 0) return undefined;
  // Intl expects hyphens in a locale tag and throws a RangeError on underscores, so a name like
  // pt_BR becomes pt-BR.
  const locale = s.localeName?.replaceAll('_', '-') ?? 'en';
  const list = new Intl.ListFormat(locale, { type: 'conjunction' }).format(items);
  return fillText(s.dbKeptHere, { items: list });
}

/** The plays a store brought back, deleted meanwhile in another tab, by name. */
function broughtBackText(s: S, names: readonly string[]): string | undefined {
  if (names.length === 0) return undefined;
  const locale = s.localeName?.replaceAll('_', '-') ?? 'en';
  const template = countText(
    names.length,
    { one: s.dbPlaysBroughtBackOne, other: s.dbPlaysBroughtBackOther },
    s.localeName,
  );
  return fillText(template, {
    names: new Intl.ListFormat(locale, { type: 'conjunction' }).format(names),
  });
}

/**
 * A small banner over the top of the board about the player database: open in another tab
 * (with a way to take it over), not storable in this browser, or found damaged and replaced.
 * A damaged file is told on every start until the coach closes its notice.
 */
export function DatabaseNotice() {
  const s = useS();
  const { sqlite, keyValueStore } = useContainer().platform;
  // Kept stable between renders, because useSyncExternalStore subscribes anew whenever it is given
  // another subscribe function.
  const subscribe = useCallback((listener: () => void) => sqlite.subscribe(listener), [sqlite]);
  const snapshot = useCallback(() => sqlite.status(), [sqlite]);
  const status = useSyncExternalStore(subscribe, snapshot, snapshot);
  // Holds the status object that was dismissed rather than a flag, so a different status object
  // later can bring the access message back.
  const [dismissed, setDismissed] = useState<DatabaseStatus | undefined>();
  /** The notice an earlier run left unseen. */
  const [storedDamage, setStoredDamage] = useState<DamageMessage | undefined>();
  const [damageClosed, setDamageClosed] = useState(false);
  const foundDamage = damageMessageOf(status);
  const keptPlayers = useSelect(PlayerViewModel, (players) => players.unstoredCount);
  const keptPlays = useSelect(KeptPlayChanges, (kept) => kept.count);
  const broughtBack = useSelect(KeptPlayChanges, (kept) => kept.broughtBack.map((p) => p.name));
  const kept = useRead(KeptPlayChanges);

  // The flag drops a read that finishes after unmounting or after the store was exchanged.
  useEffect(() => {
    let live = true;
    void readUnseenDamage(keyValueStore).then((stored) => {
      if (live) setStoredDamage(stored);
    });
    return () => {
      live = false;
    };
  }, [keyValueStore]);

  // Saved as soon as it is found, so a run that ends before the coach closes the notice still
  // leaves it for the next start. The early return matters: saving undefined writes 0 and would
  // wipe a notice left by an earlier run.
  useEffect(() => {
    if (foundDamage === undefined) return;
    saveUnseenDamage(keyValueStore, foundDamage).catch((error: unknown) =>
      console.warn('The damage notice could not be kept for the next start', error),
    );
  }, [foundDamage, keyValueStore]);

  const accessMessage = dismissed === status ? undefined : accessMessageOf(status);
  // False once the message is dismissed, which also takes away the waiting counts and the
  // take-over button.
  const inUse = accessMessage !== undefined && waitingForOtherTab.includes(status.access);
  const backText = accessMessage === undefined ? broughtBackText(s, broughtBack) : undefined;
  // Damage found in this run goes before the stored one, and closing hides both.
  const message = accessMessage ?? (damageClosed ? undefined : (foundDamage ?? storedDamage));
  if (message === undefined && backText === undefined) return null;
  const waiting = inUse ? keptText(s, keptPlayers, keptPlays) : undefined;
  // Brought-back plays replace the whole text. Otherwise the parts present are joined by a space:
  // with the database in use elsewhere and 1 play waiting, the access message is followed by the
  // kept text; a damage message stands alone.
  const text =
    backText ?? [message && s[message], waiting].filter((part) => part !== undefined).join(' ');
  const dismiss = () => {
    // The checks follow the precedence of the text. Closing an access message stores nothing and
    // leaves the damage notice unseen, to show afterwards.
    if (accessMessage !== undefined) {
      setDismissed(status);
      return;
    }
    if (backText !== undefined) {
      kept.toldBroughtBack();
      return;
    }
    // Hidden at once, whether or not the write succeeds; if clearing the stored code fails, the
    // notice can return at the next start.
    setDamageClosed(true);
    saveUnseenDamage(keyValueStore, undefined).catch((error: unknown) =>
      console.warn('The damage notice could not be marked as seen', error),
    );
  };
  return (
    <NoticeBar
      text={text}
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

/*
 * Renders DatabaseNotice in a real browser over a database whose status each test sets by hand,
 * and reads the text that appears in the document. A new status goes into the fake, which calls
 * its listeners, and after a timer turn the notice is looked up again. Tests that span several
 * starts pass the first run's key-value store to the next, since a damage message has to outlive
 * the run that found it. The lookups search the whole document, so an earlier run is unmounted
 * before the next is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createContainer } from '../../../src/di/providers';
import { S } from '../../../src/l10n/s';
import type { KeyValueStoreProvider } from '../../../src/platform/key_value_store';
import type { DatabaseStatus, SqliteService } from '../../../src/platform/sqlite/sqlite';
import { DatabaseNotice } from '../../../src/view/notices/database_notice';
import { KeptPlayChanges } from '../../../src/view_models/kept_play_changes';
import { PlayerViewModel } from '../../../src/view_models/player_view_model';
import { fixturePlay, fixtureStep } from '../../support/play_fixture';
import { fakePlatform } from '../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../support/render_with_app';

/** A database whose status the test sets. */
class StatusOnlySqlite implements SqliteService {
  /**
   * A notice mounted before the test calls `set` sees a database that is still opening.
   */
  #status: DatabaseStatus = { access: 'opening' };
  readonly #listeners = new Set<() => void>();
  /**
   * A bare spy: it records the request but changes no status, so a test moves on to `takingOver`
   * or `owned` itself.
   */
  readonly takeOver = vi.fn();

  set(status: DatabaseStatus): void {
    // The status is stored before the listeners run, because they are told nothing and have to
    // read it back through `status()`.
    this.#status = status;
    for (const listener of this.#listeners) listener();
  }

  /**
   * Being an arrow field, it keeps its `this` when passed on as a bare function. It returns the
   * same object until the next `set`.
   */
  status = (): DatabaseStatus => this.#status;
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  getDatabasesPath = () => Promise.resolve('/');
  /**
   * Rejects instead of handing out a database, so nothing here can read or write stored players.
   */
  openDatabase = () => Promise.reject(new Error('not in this test'));
  keptCopies = () => Promise.resolve([]);
  restoreKeptCopy = () => Promise.resolve(false);
  deleteKeptCopy = () => Promise.resolve();
}

let rendered: Rendered | undefined;
afterEach(async () => {
  rendered?.unmount();
  rendered = undefined;
  // Some tests load Japanese strings through the shared `S`, so English is put back before the
  // next test starts.
  await S.load({ languageCode: 'en' });
});

/** One run of the app; pass the store of an earlier run to start again over what it stored. */
function show(language: 'en' | 'ja' = 'en', keyValueStore?: KeyValueStoreProvider) {
  const sqlite = new StatusOnlySqlite();
  // Without a store from an earlier run, fakePlatform brings its own, which is returned below so
  // that a later run can be given it.
  const platform = fakePlatform(keyValueStore ? { sqlite, keyValueStore } : { sqlite });
  const container = createContainer(platform);
  // Stubbed so that no fetch reaches the fake database, and so that a test can check that none was
  // asked for.
  const reload = vi.spyOn(container.read(PlayerViewModel), 'fetchPlayers').mockResolvedValue();
  rendered = renderWithApp(<DatabaseNotice />, container, language);
  const notice = () => document.querySelector<HTMLElement>('[data-testid="database-notice"]');
  // A zero timer fires after the promise callbacks already queued, which lets the work started by
  // a status change finish first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const players = container.read(PlayerViewModel);
  const kept = container.read(KeptPlayChanges);
  return { sqlite, reload, notice, settle, keyValueStore: platform.keyValueStore, players, kept };
}

function button(name: string): HTMLButtonElement {
  // Matches the whole text or the aria-label, so a button without a text of its own is found as
  // well.
  const found = [...document.querySelectorAll('button')].find(
    (b) => b.textContent === name || b.getAttribute('aria-label') === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

describe('DatabaseNotice', () => {
  it.each<[DatabaseStatus['access']]>([['opening'], ['owned']])(
    'says nothing while the database is %s',
    async (access) => {
      const { sqlite, notice, settle } = show();
      sqlite.set({ access });
      await settle();
      expect(notice()).toBeNull();
    },
  );

  it('tells a tab without the database, and "Use here" asks for it', async () => {
    const { sqlite, notice, settle } = show();
    sqlite.set({ access: 'inUseElsewhere' });
    await settle();
    expect(notice()?.textContent).toContain(
      'Corvane is open in another tab. Your players are there: tap "Use here" to work on them in this tab.',
    );
    await userEvent.click(button('Use here'));
    expect(sqlite.takeOver).toHaveBeenCalledTimes(1);
    sqlite.set({ access: 'takingOver' });
    await settle();
    // While the request is pending the button stays in view but disabled, so a second tap cannot
    // ask again.
    expect(button('Use here').disabled).toBe(true);
  });

  it('goes away once the database has come to this tab, leaving the reload to the players', async () => {
    const { sqlite, reload, notice, settle } = show();
    sqlite.set({ access: 'inUseElsewhere' });
    // Both statuses are set without a pause between them, so the notice has to end up right from
    // the last one.
    sqlite.set({ access: 'takingOver' });
    await settle();
    expect(notice()).not.toBeNull();
    sqlite.set({ access: 'owned' });
    await settle();
    expect(notice()).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  // The access alone does not pick the text: `memoryOnly` also depends on `memoryReason`, and
  // `owned`, silent by itself, speaks up when a damaged file is named.
  it.each([
    [{ access: 'memoryOnly' }, 'This browser does not let Corvane store players.'],
    [
      { access: 'memoryOnly', memoryReason: 'newerFile' },
      'saved by a newer version of Corvane. It is left untouched',
    ],
    [
      { access: 'memoryOnly', memoryReason: 'migrationFailed' },
      'could not be updated for this version of Corvane. It is left as it was',
    ],
    [
      { access: 'owned', damagedFileKeptAs: 'corvane.db.damaged-x' },
      'The player database was damaged.',
    ],
  ] as const)('tells about %o until closed', async (status, text) => {
    const { sqlite, notice, settle } = show();
    sqlite.set(status);
    await settle();
    expect(notice()?.textContent).toContain(text);
    // No other tab holds the database in these cases, so the button that asks for it must not be
    // offered.
    expect(notice()?.textContent).not.toContain('Use here');
    await userEvent.click(button('Close'));
    expect(notice()).toBeNull();
  });

  it.each([
    [{ damagedFileKeptAs: 'corvane.db.damaged-x' }, 'The player database was damaged.'],
    [{ damagedFileEmptied: true }, 'A file of the player database was found emptied'],
  ] as const)('tells about %o on every start until the coach closes it', async (found, text) => {
    const first = show();
    first.sqlite.set({ access: 'owned', ...found });
    await first.settle();
    expect(first.notice()?.textContent).toContain(text);
    // The run ends without a tap on Close, so the message still counts as untold.
    rendered?.unmount();

    // The next start finds nothing wrong: the damage was found, and kept aside, before.
    const second = show('en', first.keyValueStore);
    second.sqlite.set({ access: 'owned' });
    // This status carries no damage, so the text can come only from the store of the first run.
    // Polling allows for however many turns reading it takes.
    await vi.waitFor(() => expect(second.notice()?.textContent).toContain(text));
    await userEvent.click(button('Close'));
    expect(second.notice()).toBeNull();
    rendered?.unmount();

    const third = show('en', first.keyValueStore);
    third.sqlite.set({ access: 'owned' });
    // An absence cannot be polled for, so a second turn gives a notice that comes late the time to
    // show up and fail the test.
    await third.settle();
    await third.settle();
    expect(third.notice()).toBeNull();
  });

  it('keeps the damage notice behind one about another tab, and shows it once that is closed', async () => {
    const first = show();
    first.sqlite.set({ access: 'owned', damagedFileKeptAs: 'corvane.db.damaged-x' });
    await first.settle();
    rendered?.unmount();
    const second = show('en', first.keyValueStore);
    // Two messages are due now, the stored damage and the database being elsewhere, and the one
    // about the other tab comes first.
    second.sqlite.set({ access: 'inUseElsewhere' });
    await second.settle();
    expect(second.notice()?.textContent).toContain('Corvane is open in another tab.');
    await userEvent.click(button('Close'));
    // No new status is set after the tap: closing the first message is enough to bring up the
    // second.
    await vi.waitFor(() =>
      expect(second.notice()?.textContent).toContain('The player database was damaged.'),
    );
  });

  // A count of zero is left out of the sentence and a count of one takes the singular: 1 and 0
  // give "1 player", 0 and 3 give "3 plays".
  it.each([
    [
      'en',
      2,
      1,
      'Corvane is open in another tab. Your players are there: tap "Use here" to work on them in this tab. Kept in this tab until you tap "Use here": changes to 2 players and 1 play.',
    ],
    ['en', 1, 0, 'Kept in this tab until you tap "Use here": changes to 1 player.'],
    ['en', 0, 3, 'Kept in this tab until you tap "Use here": changes to 3 plays.'],
    [
      'ja',
      2,
      1,
      '「このタブで使う」をタップするまで、選手2人、プレー1件の変更をこのタブに保持しています。',
    ],
  ] as const)(
    'says in %s what waits in the tab: %i players, %i plays',
    async (language, players, plays, text) => {
      // The strings have to be loaded before the notice renders in that language.
      await S.load({ languageCode: language });
      const shown = show(language);
      // The player count is faked through its getter, while the plays below are really kept. The
      // spy goes in before the status change, so the count is there when the notice appears.
      vi.spyOn(shown.players, 'unstoredCount', 'get').mockReturnValue(players);
      shown.sqlite.set({ access: 'inUseElsewhere' });
      for (let i = 0; i < plays; i += 1) {
        // Three plays become `p0`, `p1` and `p2`, so they count as separate plays and not as one
        // play changed three times.
        shown.kept.keepStep(fixturePlay(`p${i}`, [fixtureStep('a', {})]), 'a');
      }
      await shown.settle();
      expect(shown.notice()?.textContent).toContain(text);
    },
  );

  it('says nothing is kept while nothing is, and leaves the count once the tab holds the file', async () => {
    const { sqlite, notice, settle, kept } = show();
    sqlite.set({ access: 'inUseElsewhere' });
    await settle();
    expect(notice()?.textContent).not.toContain('Kept in this tab');
    // The status does not change here, so the notice must also follow the kept changes themselves.
    kept.keepStep(fixturePlay('p', [fixtureStep('a', {})]), 'a');
    await settle();
    expect(notice()?.textContent).toContain('changes to 1 play.');
    sqlite.set({ access: 'owned' });
    await settle();
    expect(notice()).toBeNull();
  });

  it('names the plays brought back because this tab had changed them, until closed', async () => {
    const { sqlite, notice, settle, kept } = show();
    sqlite.set({ access: 'owned' });
    kept.broughtBack = [fixturePlay('p', [], 'Press'), fixturePlay('q', [], 'Zone')];
    // Records the call but still runs the real method, because the last check expects the notice
    // to go away afterwards.
    kept.toldBroughtBack = vi.fn(kept.toldBroughtBack.bind(kept));
    // This third play is kept but was not brought back, so it must stay out of the count of 2 and
    // out of the names.
    kept.keepName(fixturePlay('r', []));
    await settle();
    expect(notice()?.textContent).toContain(
      '2 plays deleted in another tab were brought back, so your changes to them are kept: Press and Zone.',
    );
    await userEvent.click(button('Close'));
    expect(kept.toldBroughtBack).toHaveBeenCalled();
    await vi.waitFor(() => expect(notice()).toBeNull());
  });

  it('speaks Japanese', async () => {
    await S.load({ languageCode: 'ja' });
    const { sqlite, notice, settle } = show('ja');
    sqlite.set({ access: 'inUseElsewhere' });
    await settle();
    expect(notice()?.textContent).toContain('Corvaneは別のタブで開かれています。');
    expect(button('このタブで使う')).toBeTruthy();
  });
});

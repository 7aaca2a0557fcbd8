/*
 * Renders DatabaseNotice in a browser and checks what it says as the access to the database
 * changes. Tests drive it through StatusOnlySqlite, whose set method replaces the status and calls
 * the subscribers, and then await settle before they look at the page. The rendered tree is kept
 * in a module variable so that afterEach can unmount it, even after a failed test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createContainer } from '../../../src/di/providers';
import { S } from '../../../src/l10n/s';
import type { DatabaseStatus, SqliteService } from '../../../src/platform/sqlite/sqlite';
import { DatabaseNotice } from '../../../src/view/notices/database_notice';
import { PlayerViewModel } from '../../../src/view_models/player_view_model';
import { fakePlatform } from '../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../support/render_with_app';

/** A database whose status the test sets. */
class StatusOnlySqlite implements SqliteService {
  #status: DatabaseStatus = { access: 'opening' };
  readonly #listeners = new Set<() => void>();
  readonly takeOver = vi.fn();

  set(status: DatabaseStatus): void {
    // The status is replaced before the listeners run, because a listener may read it at once and
    // must find the new value.
    this.#status = status;
    for (const listener of this.#listeners) listener();
  }

  /**
   * Hands out the stored object itself, so repeated reads give the same reference until the next
   * set.
   */
  status = (): DatabaseStatus => this.#status;
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  getDatabasesPath = () => Promise.resolve('/');
  openDatabase = () => Promise.reject(new Error('not in this test'));
}

let rendered: Rendered | undefined;
afterEach(async () => {
  rendered?.unmount();
  rendered = undefined;
  // The Japanese test loads other strings into S, which outlives a single render, so English is
  // put back for the next test.
  await S.load({ languageCode: 'en' });
});

function show(language: 'en' | 'ja' = 'en') {
  const sqlite = new StatusOnlySqlite();
  const container = createContainer(fakePlatform({ sqlite }));
  // The stub has to be in place before the render, so that a reload started by the notice would be
  // counted and would load nothing.
  const reload = vi.spyOn(container.read(PlayerViewModel), 'fetchPlayers').mockResolvedValue();
  rendered = renderWithApp(<DatabaseNotice />, container, language);
  // A function rather than an element, because the notice comes and goes and each check has to
  // query the page again.
  const notice = () => document.querySelector<HTMLElement>('[data-testid="database-notice"]');
  // A timer task runs after the pending microtasks, which gives the component a turn to render the
  // new status.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { sqlite, reload, notice, settle };
}

function button(name: string): HTMLButtonElement {
  // The whole text or the aria-label must match, so a button without visible text is found by its
  // label. Of several matches the first in document order is taken.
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
    // The button stays while the takeover runs, but disabled, so it cannot be asked for twice.
    expect(button('Use here').disabled).toBe(true);
  });

  it('goes away once the database has come to this tab, leaving the reload to the players', async () => {
    const { sqlite, reload, notice, settle } = show();
    sqlite.set({ access: 'inUseElsewhere' });
    sqlite.set({ access: 'takingOver' });
    await settle();
    expect(notice()).not.toBeNull();
    sqlite.set({ access: 'owned' });
    await settle();
    expect(notice()).toBeNull();
    // The notice must not start the reload itself; it only disappears.
    expect(reload).not.toHaveBeenCalled();
  });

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
    // Access alone does not decide the text: a plain owned database says nothing, while owned with
    // damagedFileKeptAs brings up the notice.
    const { sqlite, notice, settle } = show();
    sqlite.set(status);
    await settle();
    expect(notice()?.textContent).toContain(text);
    expect(notice()?.textContent).not.toContain('Use here');
    await userEvent.click(button('Close'));
    // There is no settle here: the notice has to be gone by the time the awaited click returns.
    expect(notice()).toBeNull();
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

/*
 * Checks the setting that offers kept copies of the database for restoring or deletion. show
 * builds a database service from plain functions around a list of copies, renders the setting and
 * returns the recorded calls. The tests then click through the questions as a user would and
 * compare both the text shown and the calls made. Copies arrive through a promise, so each test
 * waits for the section before it acts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createContainer } from '../../../src/di/providers';
import { S } from '../../../src/l10n/s';
import type { KeptCopy, SqliteService } from '../../../src/platform/sqlite/sqlite';
import { KeptCopySetting } from '../../../src/view/setting/components/kept_copy_setting';
import { PlayerViewModel } from '../../../src/view_models/player_view_model';
import { fakePlatform } from '../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../support/render_with_app';

let rendered: Rendered | undefined;
// S holds the language for the whole file, so the Japanese test would leave its texts to the next
// one without this.
afterEach(async () => {
  rendered?.unmount();
  rendered = undefined;
  await S.load({ languageCode: 'en' });
});

/** A database holding kept copies, which a restore may bring back or find unreadable. */
function show(
  copy: KeptCopy | readonly KeptCopy[],
  restores: boolean,
  language: 'en' | 'ja' = 'en',
) {
  // Deleting replaces this list, and keptCopies reads it at each call, so the setting sees what is
  // left when it asks again.
  let kept: readonly KeptCopy[] = Array.isArray(copy) ? copy : [copy];
  const sqlite = {
    // This folder joined with the database's file name makes the '/corvane.db' the tests expect.
    getDatabasesPath: () => Promise.resolve('/'),
    openDatabase: () => Promise.resolve({ select: () => Promise.resolve([]), execute: vi.fn() }),
    status: () => ({ access: 'owned' }),
    subscribe: () => () => undefined,
    takeOver: () => undefined,
    keptCopies: () => Promise.resolve(kept),
    restoreKeptCopy: vi.fn(() => Promise.resolve(restores)),
    deleteKeptCopy: vi.fn((name: string) => {
      kept = kept.filter((c) => c.name !== name);
      return Promise.resolve();
    }),
  } satisfies SqliteService;
  const container = createContainer(fakePlatform({ sqlite }));
  // Reloading is replaced by a recorder, so that the test can count it without the player table
  // being read.
  const reload = vi.spyOn(container.read(PlayerViewModel), 'fetchPlayers').mockResolvedValue();
  rendered = renderWithApp(<KeptCopySetting />, container, language);
  return { sqlite, reload };
}

const section = () => document.querySelector<HTMLElement>('[data-testid="kept-copy"]');
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Returns undefined when no button has exactly this text, in spite of the type; the click that
 * follows then fails.
 */
const buttonNamed = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === name) as Element;
/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const KEPT_AT = Date.UTC(2026, 11, 20, 9, 30);

describe('KeptCopySetting', () => {
  it('asks before bringing the copy back, then reloads the players', async () => {
    const { sqlite, reload } = show(
      { name: 'a.damaged-x', keptAt: KEPT_AT, readable: true, size: 1 },
      true,
    );
    await vi.waitFor(() => expect(section()?.textContent).toContain('Kept on'));
    await userEvent.click(document.querySelector('[data-testid="kept-copy"] button') as Element);
    await vi.waitFor(() =>
      expect(section()?.textContent).toContain('They replace the current roster'),
    );
    // The first click only puts the question; the restore must wait for the confirm button.
    expect(sqlite.restoreKeptCopy).not.toHaveBeenCalled();
    await userEvent.click(document.querySelector('[data-testid="kept-copy-confirm"]') as Element);
    await vi.waitFor(() =>
      expect(section()?.textContent).toContain('The players of the kept copy are back.'),
    );
    expect(sqlite.restoreKeptCopy).toHaveBeenCalledWith('/corvane.db', 'a.damaged-x');
    // The roster on screen is held by the view model, so it has to be fetched again once the
    // database has changed.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers what still reads of a damaged copy, and says what is left out', async () => {
    // The players table is marked incomplete, which brings the remark on missing rows. One row
    // gives "1 play", 55 give "55 players".
    const salvage = [
      { name: 'players', rows: 55, complete: false },
      { name: 'plays', rows: 1, complete: true },
    ];
    const { sqlite } = show(
      { name: 'a.damaged-x', keptAt: KEPT_AT, readable: false, size: 1, salvage },
      true,
    );
    await vi.waitFor(() =>
      expect(byTestId('kept-copy-salvage')?.textContent).toBe(
        'This copy is damaged. What still reads of it can be brought back: 55 players and 1 play',
      ),
    );
    expect(section()?.textContent).toContain('Some of its rows could not be read');
    await userEvent.click(buttonNamed('Bring back'));
    await userEvent.click(byTestId('kept-copy-confirm') as Element);
    await vi.waitFor(() =>
      expect(sqlite.restoreKeptCopy).toHaveBeenCalledWith('/corvane.db', 'a.damaged-x'),
    );
  });

  it('says how much room the copies take, and deletes them all once asked twice', async () => {
    const copies = [
      { name: 'b.replaced-y', keptAt: KEPT_AT + 1, readable: true, size: 2_000_000 },
      { name: 'a.damaged-x', keptAt: KEPT_AT, readable: false, size: 1_500_000 },
    ];
    const { sqlite } = show(copies, true);
    await vi.waitFor(() =>
      expect(byTestId('kept-copies-size')?.textContent).toBe(
        '2 kept copies, 3.5 MB on this device',
      ),
    );
    await userEvent.click(buttonNamed('Delete kept copies'));
    await vi.waitFor(() => expect(section()?.textContent).toContain('Delete every kept copy?'));
    expect(sqlite.deleteKeptCopy).not.toHaveBeenCalled();
    await userEvent.click(byTestId('kept-copies-delete-confirm') as Element);
    // With the last copy gone the setting has nothing to offer and takes its whole section off the
    // page.
    await vi.waitFor(() => expect(section()).toBeNull());
    // Each copy is deleted by its own call, in the order in which the list gave them.
    expect(sqlite.deleteKeptCopy.mock.calls).toEqual([['b.replaced-y'], ['a.damaged-x']]);
  });

  it('says in Japanese that a copy cannot be read, with only its deletion to tap', async () => {
    await S.load({ languageCode: 'ja' });
    show({ name: 'a.damaged-x', keptAt: KEPT_AT, readable: false, size: 1 }, false, 'ja');
    await vi.waitFor(() =>
      expect(section()?.textContent).toContain('この保管データは読み取れないため'),
    );
    expect(section()?.textContent).toContain('に保管');
    // A single byte rounds down to 0 MB.
    expect(byTestId('kept-copies-size')?.textContent).toBe('保管データ 1 件、この端末で 0 MB');
    // Listing all the buttons proves that no way to restore is offered beside the deletion.
    expect([...(section()?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      '保管データを削除',
    ]);
  });
});

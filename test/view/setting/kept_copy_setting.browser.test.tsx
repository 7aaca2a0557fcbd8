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
afterEach(async () => {
  rendered?.unmount();
  rendered = undefined;
  await S.load({ languageCode: 'en' });
});

/** A database holding one kept copy, which a restore may bring back or find unreadable. */
function show(copy: KeptCopy, restores: boolean, language: 'en' | 'ja' = 'en') {
  const sqlite: SqliteService = {
    getDatabasesPath: () => Promise.resolve('/'),
    openDatabase: () => Promise.resolve({ select: () => Promise.resolve([]), execute: vi.fn() }),
    status: () => ({ access: 'owned' }),
    subscribe: () => () => undefined,
    takeOver: () => undefined,
    keptCopies: () => Promise.resolve([copy]),
    restoreKeptCopy: vi.fn(() => Promise.resolve(restores)),
  };
  const container = createContainer(fakePlatform({ sqlite }));
  const reload = vi.spyOn(container.read(PlayerViewModel), 'fetchPlayers').mockResolvedValue();
  rendered = renderWithApp(<KeptCopySetting />, container, language);
  return { sqlite, reload };
}

const section = () => document.querySelector<HTMLElement>('[data-testid="kept-copy"]');
const KEPT_AT = Date.UTC(2026, 11, 20, 9, 30);

describe('KeptCopySetting', () => {
  it('asks before bringing the copy back, then reloads the players', async () => {
    const { sqlite, reload } = show({ name: 'a.damaged-x', keptAt: KEPT_AT, readable: true }, true);
    await vi.waitFor(() => expect(section()?.textContent).toContain('Kept on'));
    await userEvent.click(document.querySelector('[data-testid="kept-copy"] button') as Element);
    await vi.waitFor(() =>
      expect(section()?.textContent).toContain('They replace the current roster'),
    );
    expect(sqlite.restoreKeptCopy).not.toHaveBeenCalled();
    await userEvent.click(document.querySelector('[data-testid="kept-copy-confirm"]') as Element);
    await vi.waitFor(() =>
      expect(section()?.textContent).toContain('The players of the kept copy are back.'),
    );
    expect(sqlite.restoreKeptCopy).toHaveBeenCalledWith('/corvane.db', 'a.damaged-x');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('says in Japanese that a copy cannot be read, with nothing to tap', async () => {
    await S.load({ languageCode: 'ja' });
    show({ name: 'a.damaged-x', keptAt: KEPT_AT, readable: false }, false, 'ja');
    await vi.waitFor(() =>
      expect(section()?.textContent).toContain('この保管データは読み取れないため'),
    );
    expect(section()?.textContent).toContain('に保管');
    expect(section()?.querySelector('button')).toBeNull();
  });
});

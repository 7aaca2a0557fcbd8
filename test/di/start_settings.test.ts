/*
 * Follows one setting from a change made while the database manager's registration is still absent
 * to its two stored copies. A gate holds the registrations back; once it opens, the value must
 * reach both the platform's key-value storage and the database's settings.
 */
import { expect, it, vi } from 'vitest';
import { boardProviders } from '../../src/di/board_providers';
import { Container } from '../../src/di/container';
import { startProviders } from '../../src/di/start_providers';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { SettingViewModel } from '../../src/view_models/setting_view_model';
import { fakePlatform } from '../support/fake_platform';
import { inProcessSqlite } from '../support/in_process_sqlite';

it("commits a setting changed before the player database's manager is here, once it arrives", async () => {
  const sqlite = await inProcessSqlite();
  const platform = fakePlatform({ sqlite: sqlite.service });
  let arrive = (): void => undefined;
  const gate = new Promise<void>((resolve) => (arrive = resolve));
  const container = new Container(startProviders, platform, async () => {
    await gate;
    return boardProviders;
  });
  await container.read(SettingViewModel).saveCourtType(1);
  // A zero timeout lets promise work already queued run first, so the checks below would catch a
  // write made too early.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(container.has(DatabaseManager)).toBe(false);
  expect(platform.storage.getItem('courtType')).toBeNull();

  arrive();
  // The manager opens a real in-process database: on a loaded machine that takes longer than
  // waitFor's default second.
  const loaded = { timeout: 10_000 };
  await vi.waitFor(() => expect(platform.storage.getItem('courtType')).toBe('i:1'), loaded);
  // The callback reads the database anew at each try, since the row may follow the stored item.
  await vi.waitFor(
    async () =>
      expect(Object.fromEntries(await container.read(DatabaseManager).fetchSettings())).toEqual({
        courtType: 'i:1',
      }),
    loaded,
  );
});

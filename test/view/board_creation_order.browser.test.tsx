import { afterEach, expect, it, vi } from 'vitest';
import { boardProviders } from '../../src/di/board_providers';
import { Container, type Registration } from '../../src/di/container';
import { globalProviders } from '../../src/di/providers';
import { startProviders } from '../../src/di/start_providers';
import type { PlatformServices } from '../../src/platform/platform_services';
import { DodeviBoardScreen } from '../../src/view/dodevi_board_screen';
import { fakePlatform } from '../support/fake_platform';
import { type Rendered, renderWithApp } from '../support/render_with_app';

let rendered: Rendered | undefined;
afterEach(() => rendered?.unmount());

type Record = (registrations: readonly Registration[]) => Registration[];

it.each<[string, (record: Record, platform: PlatformServices) => Container]>([
  ['every registration at hand', (record, p) => new Container(record(globalProviders), p)],
  [
    "the board's models with their code later, as in the app",
    (record, p) =>
      new Container(record(startProviders), p, () => Promise.resolve(record(boardProviders))),
  ],
])(
  'lets the load sequence, not the toolbar, create the services and view models: %s',
  async (_, build) => {
    const created: string[] = [];
    const record: Record = (registrations) =>
      registrations.map((registration) => ({
        ...registration,
        create: (c) => {
          const instance = registration.create(c);
          created.push(registration.token.name);
          return instance;
        },
      }));
    const container = build(record, fakePlatform());
    rendered = renderWithApp(<DodeviBoardScreen topInset={0} bottomInset={0} />, container);
    // The players' and the ball's view models are created once their code is here, before the
    // ink's, which is the sequence's last lookup.
    await vi.waitFor(() => expect(created).toContain('PaintViewModel'));
    // The game's models follow once the sequence has ended.
    expect(created.slice(0, 7)).toEqual([
      'SharedPrefsRepository',
      'SettingViewModel',
      // The player database's manager comes with the board's models; the settings' committed
      // copy there is read once it is here.
      'DatabaseManager',
      'PlayerRepository',
      'PlayerViewModel',
      'BallViewModel',
      'PaintViewModel',
    ]);
  },
);

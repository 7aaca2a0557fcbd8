import { afterEach, expect, it } from 'vitest';
import { Container, type Registration } from '../../src/di/container';
import { globalProviders } from '../../src/di/providers';
import { DodeviBoardScreen } from '../../src/view/dodevi_board_screen';
import { fakePlatform } from '../support/fake_platform';
import { type Rendered, renderWithApp } from '../support/render_with_app';

let rendered: Rendered | undefined;
afterEach(() => rendered?.unmount());

it('lets the load sequence, not the toolbar, create the services and view models', () => {
  const created: string[] = [];
  const recording: Registration[] = globalProviders.map((registration) => ({
    ...registration,
    create: (c) => {
      const instance = registration.create(c);
      created.push(registration.token.name);
      return instance;
    },
  }));
  const container = new Container(recording, fakePlatform());
  rendered = renderWithApp(<DodeviBoardScreen topInset={0} bottomInset={0} />, container);
  expect(created).toEqual([
    // The settings keep their committed copy in the player database.
    'DatabaseManager',
    'SharedPrefsRepository',
    'SettingViewModel',
    'PlayerRepository',
    'PlayerViewModel',
    'BallViewModel',
    'PaintViewModel',
  ]);
});

import type { PlatformServices } from '../platform/platform_services';
import { Container } from './container';
import { startProviders } from './start_providers';

/**
 * The app's container: what the first frame needs at once, and the board's players, ball and
 * game with their code, which is fetched from now on: the load sequence needs it at its start.
 */
export function createAppContainer(platform: PlatformServices): Container {
  const container = new Container(
    startProviders,
    platform,
    async () => (await import('./board_providers')).boardProviders,
  );
  void container.complete();
  return container;
}

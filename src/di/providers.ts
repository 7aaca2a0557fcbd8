import type { PlatformServices } from '../platform/platform_services';
import { boardProviders } from './board_providers';
import { Container, type Registration } from './container';
import { startProviders } from './start_providers';

/** Every registration, each after what it depends on. */
export const globalProviders: readonly Registration[] = [...startProviders, ...boardProviders];

/** A container with every registration at hand from the start (tests and benchmarks). */
export function createContainer(platform: PlatformServices): Container {
  return new Container(globalProviders, platform);
}

import type { Player } from '../../../src/data_models/player';
import { Container } from '../../../src/di/container';
import { globalProviders } from '../../../src/di/providers';
import { PlayerRepository } from '../../../src/models/repositories/player_repository';
import { PlayerViewModel } from '../../../src/view_models/player_view_model';
import { type FakePlatform, fakePlatform } from '../../support/fake_platform';

/** The players' view model with the lists set by the test and the moves it was asked for kept. */
export class TestPlayerViewModel extends PlayerViewModel {
  readonly moves: Array<readonly [Player, number, number]> = [];

  override fetchPlayers(): Promise<void> {
    this.notifyListeners();
    return Promise.resolve();
  }

  setTeams(team1: Player[], team2: Player[] = []): void {
    this.team1Players = team1;
    this.team2Players = team2;
    this.notifyListeners();
  }

  /** Each player's record replaced by an edited one, as the roster does, with one notification. */
  edit(change: (player: Player) => Player): void {
    this.setTeams(this.team1Players.map(change), this.team2Players.map(change));
  }

  override updatePosition(player: Player, x: number, y: number): Promise<void> {
    this.moves.push([player, x, y]);
    this.edit((p) => (p.uid === player.uid ? { ...p, positionX: x, positionY: y } : p));
    return Promise.resolve();
  }
}

/** The app's container with the test players' view model in place of the real one. */
export function boardContainer(platform: FakePlatform = fakePlatform()): Container {
  const registrations = globalProviders.map((r) =>
    r.token === PlayerViewModel
      ? {
          ...r,
          create: (c: Container) => new TestPlayerViewModel(c.read(PlayerRepository), c.platform),
        }
      : r,
  );
  return new Container(registrations, platform);
}

export function testPlayers(container: Container): TestPlayerViewModel {
  const vm = container.read(PlayerViewModel);
  if (!(vm instanceof TestPlayerViewModel)) throw new Error('not the test view model');
  return vm;
}

let nextId = 1;
export function player(fields: Partial<Player> = {}): Player {
  const id = nextId++;
  return {
    id,
    uid: `uid-${id}`,
    team: 0,
    name: `Player${id}`,
    number: id,
    position: '',
    note: '',
    positionX: 0,
    positionY: 0,
    isShowPlayer: true,
    ...fields,
  };
}

/** Dispatches a pointer event at a point of the viewport on the element. */
export function pointer(
  target: Element,
  type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel',
  pointerId: number,
  clientX: number,
  clientY: number,
): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      pointerId,
      pointerType: 'touch',
      isPrimary: pointerId === 1,
      clientX,
      clientY,
      button: type === 'pointermove' ? -1 : 0,
      buttons: type === 'pointerup' || type === 'pointercancel' ? 0 : 1,
    }),
  );
}

export const frames = async (n = 2) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

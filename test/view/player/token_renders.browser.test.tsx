/*
 * Counts token renders, to prove that a change to one player leaves the other tokens alone. The
 * widget's module is mocked with a wrapper that records the player's id and then renders as
 * before. A test clears the record once the board has settled, makes one change, waits two frames
 * and compares the ids gathered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as PlayerWidgetModule from '../../../src/view/player/player_widget';
import { SettingViewModel } from '../../../src/view_models/setting_view_model';
import type { Rendered } from '../../support/render_with_app';
import { frames, player, pointer, testPlayers } from './board_fixture';
import { byTestId, renderBoard } from './render_board';

/** Ids of the players whose tokens rendered, in order. */
const renders: number[] = [];

// Vitest hoists this call above the imports, so the board gets the wrapper. The renders array is
// touched only when a token renders, by which time it is initialised.
vi.mock('../../../src/view/player/player_widget', async (importOriginal) => {
  const original = await importOriginal<typeof PlayerWidgetModule>();
  return {
    PlayerWidget: (props: Parameters<typeof original.PlayerWidget>[0]) => {
      renders.push(props.player.id ?? -1);
      // Called as a plain function, so its hooks run as the wrapper's own and no extra component
      // level appears.
      return original.PlayerWidget(props);
    },
  };
});

let rendered: Rendered | undefined;
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
});

/** Two teams of 15 caps in rows. */
function fifteenEach() {
  // Caps 20 apart overlap, which does no harm because pointer dispatches straight on the chosen
  // token.
  return {
    team1: Array.from({ length: 15 }, (_, i) => player({ positionX: 20 * i, positionY: 10 })),
    team2: Array.from({ length: 15 }, (_, i) =>
      player({ team: 1, positionX: 20 * i, positionY: 400 }),
    ),
  };
}

describe('token renders', () => {
  it('a drop renders only the token that moved, a setting every token', async () => {
    const { team1, team2 } = fifteenEach();
    const board = await renderBoard({ team1, team2 });
    rendered = board;
    await frames(2);
    const moved = team2[3];
    const token = byTestId(board.host, 'player-token').find(
      (t) => t.dataset['playerId'] === String(moved?.id),
    );
    if (!token || !moved) throw new Error('no token');
    renders.length = 0;
    const r = token.getBoundingClientRect();
    pointer(token, 'pointerdown', 1, r.left + 5, r.top + 5);
    pointer(token, 'pointermove', 1, r.left + 30, r.top + 30);
    pointer(token, 'pointerup', 1, r.left + 60, r.top + 80);
    await frames(2);
    expect(testPlayers(board.container).moves).toHaveLength(1);
    // One entry proves that the moved token rendered once and the other 29 not at all.
    expect(renders).toEqual([moved.id]);

    // Records read again (as after an added player): the next drop moves that player's.
    const vm = testPlayers(board.container);
    vm.setTeams(
      vm.team1Players.map((p) => ({ ...p })),
      vm.team2Players.map((p) => ({ ...p })),
    );
    await frames(2);
    const again = byTestId(board.host, 'player-token')[0];
    if (!again) throw new Error('no token');
    const a = again.getBoundingClientRect();
    pointer(again, 'pointerdown', 1, a.left + 5, a.top + 5);
    pointer(again, 'pointermove', 1, a.left + 30, a.top + 30);
    pointer(again, 'pointerup', 1, a.left + 60, a.top + 80);
    // The copies have new identities, so the players are compared by uid.
    expect(vm.moves[1]?.[0].uid).toBe(vm.team1Players[0]?.uid);
    expect(vm.team1Players[0]?.positionX).toBe(vm.moves[1]?.[1]);

    // A setting still reaches every token.
    renders.length = 0;
    board.container.read(SettingViewModel).savePlayerSize(2);
    await frames(2);
    // A Set, since a token may render more than once; 30 distinct ids mean both teams in full.
    expect(new Set(renders).size).toBe(30);
  });

  it('a player added renders only its own token', async () => {
    const { team1, team2 } = fifteenEach();
    const board = await renderBoard({ team1, team2 });
    rendered = board;
    await frames(2);
    renders.length = 0;
    const added = player({ team: 1, positionY: 500 });
    testPlayers(board.container).setTeams(team1, [...team2, added]);
    await frames(2);
    expect(byTestId(board.host, 'player-token')).toHaveLength(31);
    expect(renders).toEqual([added.id]);
  });
});

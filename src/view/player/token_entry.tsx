import { memo } from 'react';
import { useRead, useSelect } from '../../di/hooks';
import type { Player } from '../../data_models/player';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { goalkeeperOf } from '../../data_models/goalkeeper';
import { PlayerWidget } from './player_widget';

interface TokenEntryProps {
  readonly team: number;
  readonly index: number;
  readonly boardWidth: number;
  readonly boardHeight: number;
  readonly topInset: number;
}

const recordIds = new WeakMap<Player, number>();
let lastRecordId = 0;

/** A number for the record object itself, so a reloaded record with equal fields still counts as new. */
function recordId(record: Player): number {
  let id = recordIds.get(record);
  if (id === undefined) {
    id = ++lastRecordId;
    recordIds.set(record, id);
  }
  return id;
}

/**
 * The token of the player at one index of a team's list. It selects that player's record and
 * fields, so it redraws when they change (records change in place) and not when another
 * player's do, nor when the board does (a player added). A hidden player gets nothing.
 */
export const TokenEntry = memo(function TokenEntry({
  team,
  index,
  boardWidth,
  boardHeight,
  topInset,
}: TokenEntryProps) {
  const viewModel = useRead(PlayerViewModel);
  const teamOf = (vm: PlayerViewModel) => (team === 0 ? vm.team1Players : vm.team2Players);
  const shown = useSelect(PlayerViewModel, (vm) => {
    const players = teamOf(vm);
    const player = players[index];
    // Whether it is the goalkeeper depends on the team's other players too.
    const isGoalkeeper = player !== undefined && goalkeeperOf(players) === player;
    return player?.isShowPlayer
      ? { recordId: recordId(player), isGoalkeeper, ...player }
      : undefined;
  });
  const player = teamOf(viewModel)[index];
  if (!shown || !player) return null;
  return (
    <PlayerWidget
      team={team}
      player={player}
      isGoalkeeper={shown.isGoalkeeper}
      name={player.name ?? ''}
      boardWidth={boardWidth}
      boardHeight={boardHeight}
      topInset={topInset}
    />
  );
});

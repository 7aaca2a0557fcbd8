import { useSelect } from '../../di/hooks';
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

/**
 * The token of the player at one index of a team's list. It selects that player's fields, so
 * it redraws when they change (records change in place) and not when another player's do. A
 * hidden player gets nothing.
 */
export function TokenEntry({ team, index, boardWidth, boardHeight, topInset }: TokenEntryProps) {
  const shown = useSelect(PlayerViewModel, (vm) => {
    const players = team === 0 ? vm.team1Players : vm.team2Players;
    const player = players[index];
    // Whether it is the goalkeeper depends on the team's other players too.
    const isGoalkeeper = player !== undefined && goalkeeperOf(players) === player;
    return player?.isShowPlayer ? { record: player, isGoalkeeper, ...player } : undefined;
  });
  if (!shown) return null;
  const { record, isGoalkeeper } = shown;
  return (
    <PlayerWidget
      team={team}
      player={record}
      isGoalkeeper={isGoalkeeper}
      name={record.name ?? ''}
      boardWidth={boardWidth}
      boardHeight={boardHeight}
      topInset={topInset}
    />
  );
}

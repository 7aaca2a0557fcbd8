import { useSelect } from '../../di/hooks';
import { PlayerViewModel } from '../../view_models/player_view_model';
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
    const player = (team === 0 ? vm.team1Players : vm.team2Players)[index];
    return player?.isShowPlayer ? { record: player, ...player } : undefined;
  });
  if (!shown) return null;
  const { record } = shown;
  return (
    <PlayerWidget
      team={team}
      player={record}
      name={record.name ?? ''}
      boardWidth={boardWidth}
      boardHeight={boardHeight}
      topInset={topInset}
    />
  );
}

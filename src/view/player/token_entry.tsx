import { useObserve } from '../../di/hooks';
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
 * The token of the player at one index of a team's list; it observes the players itself, so
 * edits redraw the entries without rebuilding the board. A hidden player gets nothing.
 */
export function TokenEntry({ team, index, boardWidth, boardHeight, topInset }: TokenEntryProps) {
  const viewModel = useObserve(PlayerViewModel);
  const player = (team === 0 ? viewModel.team1Players : viewModel.team2Players)[index];
  if (!player?.isShowPlayer) return null;
  return (
    <PlayerWidget
      team={team}
      player={player}
      name={player.name ?? ''}
      boardWidth={boardWidth}
      boardHeight={boardHeight}
      topInset={topInset}
    />
  );
}

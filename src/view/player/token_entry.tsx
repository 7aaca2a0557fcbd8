import { memo } from 'react';
import { useRead, useSelect } from '../../di/hooks';
import type { Player } from '../../data_models/player';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { goalkeeperOf } from '../../data_models/goalkeeper';
import { PlayerWidget } from './player_widget';

interface TokenEntryProps {
  readonly team: number;
  /** The player's key among the team's tokens (`tokenKeys`). */
  readonly tokenKey: string;
  readonly boardWidth: number;
  readonly boardHeight: number;
  readonly topInset: number;
}

/**
 * The keys of a team's tokens, in list order: each player's uid, which stays the same over
 * edits, reloads and a change of order, so a token stays with its player.
 */
export function tokenKeys(players: readonly Player[]): string[] {
  // A record not yet read back from its row has no uid: its place in the list stands in.
  return players.map((player, index) => player.uid ?? `unread-${index}`);
}

/**
 * The token of one player of a team, found by its key. It selects that player's record and
 * fields, so it redraws when they change (a change is a new record) and not when another
 * player's do, nor when the board does (a player added). A hidden player gets nothing.
 */
export const TokenEntry = memo(function TokenEntry({
  team,
  tokenKey,
  boardWidth,
  boardHeight,
  topInset,
}: TokenEntryProps) {
  const viewModel = useRead(PlayerViewModel);
  const teamOf = (vm: PlayerViewModel) => (team === 0 ? vm.team1Players : vm.team2Players);
  const playerOf = (vm: PlayerViewModel) => {
    const players = teamOf(vm);
    return players[tokenKeys(players).indexOf(tokenKey)];
  };
  const shown = useSelect(PlayerViewModel, (vm) => {
    const players = teamOf(vm);
    const player = playerOf(vm);
    // Whether it is the goalkeeper depends on the team's other players too.
    const isGoalkeeper = player !== undefined && goalkeeperOf(players) === player;
    return player?.isShowPlayer ? { isGoalkeeper, ...player } : undefined;
  });
  const player = playerOf(viewModel);
  if (!shown || !player) return null;
  return (
    <PlayerWidget
      team={team}
      player={player}
      tokenKey={tokenKey}
      isGoalkeeper={shown.isGoalkeeper}
      name={player.name ?? ''}
      boardWidth={boardWidth}
      boardHeight={boardHeight}
      topInset={topInset}
    />
  );
});

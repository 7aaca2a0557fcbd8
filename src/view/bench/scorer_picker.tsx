/*
 * Offers the shown players of the scoring team while the bench has a goal waiting for its scorer,
 * and renders nothing otherwise. The answer goes back with the goal's seq, which ties it to that
 * event; skipping sends undefined as the player.
 */
import { useObserve, useRead } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { BenchViewModel } from '../../view_models/bench_view_model';
import { PlayerViewModel } from '../../view_models/player_view_model';
import styles from './bench_panel.module.css';

/** After a goal, one tap names its scorer from the team's caps in the water; or skip. */
export function ScorerPicker() {
  const s = useS();
  const bench = useObserve(BenchViewModel);
  const players = useRead(PlayerViewModel);
  const goal = bench.scorerFor;
  // Without the team check, an event with no team would get team 2's players, since the next line
  // treats whatever is not 0 as team 2.
  if (!goal || goal.team === undefined) return null;
  const team = goal.team === 0 ? players.team1Players : players.team2Players;
  const shown = team.filter((p) => p.isShowPlayer);
  return (
    <div className={styles.scorers} role="group" aria-label={s.whoScored}>
      <span className={styles.scorerQuestion}>{s.whoScored}</span>
      {shown.map((player) => (
        <button
          key={player.id}
          type="button"
          className={styles.small}
          data-testid="scorer-option"
          data-player-id={player.id}
          onClick={() => bench.setScorer(goal.seq, player)}
        >
          {player.number ?? player.name ?? ''}
        </button>
      ))}
      <button
        type="button"
        className={styles.small}
        data-testid="scorer-skip"
        onClick={() => bench.setScorer(goal.seq, undefined)}
      >
        {s.skip}
      </button>
    </div>
  );
}

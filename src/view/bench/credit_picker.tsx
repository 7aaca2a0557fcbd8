import { useObserve, useRead } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { BenchViewModel } from '../../view_models/bench_view_model';
import { PlayerViewModel } from '../../view_models/player_view_model';
import styles from './bench_panel.module.css';

/**
 * After a goal, an exclusion or a penalty, one tap names its player from the caps of the team
 * it counts for (the scorer, or who drew it); or skip.
 */
export function CreditPicker() {
  const s = useS();
  const bench = useObserve(BenchViewModel);
  const players = useRead(PlayerViewModel);
  const pending = bench.pendingCredit;
  if (!pending) return null;
  const { event, team } = pending;
  const shown = (team === 0 ? players.team1Players : players.team2Players).filter(
    (p) => p.isShowPlayer,
  );
  const question = event.kind === 'goal' ? s.whoScored : s.whoDrewIt;
  return (
    <div className={styles.scorers} role="group" aria-label={question} data-testid="credit-picker">
      <span className={styles.scorerQuestion}>{question}</span>
      {shown.map((player) => (
        <button
          key={player.id}
          type="button"
          className={styles.small}
          data-testid="credit-option"
          data-player-id={player.id}
          onClick={() => bench.setCredit(event.seq, player)}
        >
          {player.number ?? player.name ?? ''}
        </button>
      ))}
      <button
        type="button"
        className={styles.small}
        data-testid="credit-skip"
        onClick={() => bench.setCredit(event.seq, undefined)}
      >
        {s.skip}
      </button>
    </div>
  );
}

import { isExcluded, manCount } from '../../data_models/exclusion';
import type { Player } from '../../data_models/player';
import { useObserve, useSelect } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import type { S } from '../../l10n/s';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { RulesViewModel } from '../../view_models/rules_view_model';
import { fillText } from './fill_text';
import styles from './exclusion_banner.module.css';

/** "Team2 6 v 5" for the side a man up, or "5 v 5" when the numbers are even. */
export function manUpText(
  s: S,
  team1: readonly Player[],
  team2: readonly Player[],
  fieldPlayers?: number,
): string {
  const count = manCount(team1, team2, fieldPlayers);
  if (count.team1 === count.team2) return fillText(s.evenStrength, { count: count.team1 });
  const team1Ahead = count.team1 > count.team2;
  return fillText(s.manUp, {
    team: team1Ahead ? s.team1 : s.team2,
    ahead: Math.max(count.team1, count.team2),
    behind: Math.min(count.team1, count.team2),
  });
}

/**
 * Who is excluded now and which side is a man up, over the board while anyone is excluded;
 * `docked`, in the flow of the panel above it instead.
 */
export function ExclusionBanner({ docked = false }: { readonly docked?: boolean }) {
  const s = useS();
  const { team1Players, team2Players } = useObserve(PlayerViewModel);
  // The goalkeeper aside, as many field players as the rule book puts in the water.
  const fieldPlayers = useSelect(RulesViewModel, (vm) => vm.rules.playersInWater - 1);
  const excluded = (team: readonly Player[], teamName: string) =>
    team.filter((p) => p.isShowPlayer && isExcluded(p)).map((p) => `${p.name ?? ''} (${teamName})`);
  const names = [...excluded(team1Players, s.team1), ...excluded(team2Players, s.team2)];
  if (names.length === 0) return null;
  return (
    <div className={docked ? styles.docked : styles.layer} data-board-control>
      <div className={styles.banner} role="status" data-testid="exclusion-banner">
        <span>{fillText(s.excludedPlayers, { names: names.join(', ') })}</span>
        <strong data-testid="man-up">
          {manUpText(s, team1Players, team2Players, fieldPlayers)}
        </strong>
      </div>
    </div>
  );
}

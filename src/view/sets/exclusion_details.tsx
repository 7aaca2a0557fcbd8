/*
 * Shows one player's exclusion count with a button that starts or ends an exclusion, and works out
 * where the cap goes after a start. Count changes and endings go straight to the player view
 * model. A start continues from the court geometry to the defended goal, its re-entry area, the
 * area's centre and finally a token position.
 */
import { defendedGoal } from '../../data_models/ends';
import { EXCLUSIONS_FOR_OUT, isExcluded } from '../../data_models/exclusion';
import type { Player } from '../../data_models/player';
import { useObserve, useRead } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { wallClockMillis } from '../../platform/clock';
import { GameSettingViewModel } from '../../view_models/game_setting_view_model';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { useSafeAreaInsets } from '../common/use_safe_area_insets';
import { useScreenSize } from '../common/use_screen_size';
import { SegmentedControl } from '../common/segmented_control';
import { courtGeometry } from '../court/court_geometry';
import { reEntryAreaAt } from '../court/re_entry_areas';
import { Theme } from '../theme';
import { tokenBoxOf, tokenPlaceAt } from './set_board_moves';
import styles from './exclusion_details.module.css';

/**
 * One longer than the limit because zero is a choice too: a limit of 3 gives 0, 1, 2, 3.
 */
const COUNTS = Array.from({ length: EXCLUSIONS_FOR_OUT + 1 }, (_, n) => n);

/**
 * The player's exclusions on the details screen: the count, set by hand, and a button that starts
 * or ends an exclusion. A started one puts the cap in its re-entry box when the court shows it.
 */
export function ExclusionDetails({ player }: { readonly player: Player }) {
  const s = useS();
  const players = useObserve(PlayerViewModel);
  const settings = useRead(SettingViewModel);
  const game = useRead(GameSettingViewModel);
  const screen = useScreenSize();
  const insets = useSafeAreaInsets();
  const excluded = isExcluded(player);

  const start = () => {
    // A falsy result ends the handler here, so the cap moves only when an exclusion was really
    // started.
    if (!players.startExclusion(player, wallClockMillis())) return;
    const setting = settings.setting;
    // The board's size is derived from the screen, not measured. For example, a screen 800 high
    // with a 50 header and insets of 20 and 10 leaves 720.
    const board = {
      width: screen.width,
      height: screen.height - (Theme.headerHeight + insets.top + insets.bottom),
      topInset: insets.top,
    };
    // Any team value other than 0 counts as team 1.
    const team = player.team === 0 ? 0 : 1;
    const area = reEntryAreaAt(
      courtGeometry(setting.courtType, screen, board),
      defendedGoal(team, game.setting.endsSwitched),
    );
    // Without an area for that goal the exclusion still stands; the cap just keeps its place.
    if (!area) return;
    const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
    // The centre is a point on the court, while the stored position is the token's own, so it is
    // converted using the token's box for this player and setting.
    const place = tokenPlaceAt(centre, tokenBoxOf(player, setting), board);
    void players.updatePosition(player, place.x, place.y);
  };

  return (
    <section className={styles.section} aria-label={s.exclusions}>
      <h2 className={styles.heading}>{s.exclusions}</h2>
      <SegmentedControl
        testId="exclusion-count-selector"
        label={s.exclusions}
        segments={COUNTS.map((n) => ({ value: n, label: String(n) }))}
        selected={player.exclusions ?? 0}
        onSelect={(n) => players.setExclusions(player, n)}
      />
      <button
        type="button"
        className={styles.action}
        data-testid={excluded ? 'end-exclusion-button' : 'start-exclusion-button'}
        onClick={excluded ? () => players.endExclusion(player) : start}
      >
        {excluded ? s.endExclusion : s.startExclusion}
      </button>
    </section>
  );
}

/*
 * A corner button that reads whether the bench is on from the game settings and asks
 * BenchViewModel to switch it to the opposite.
 */
import { Timer } from 'lucide-react';
import { useRead, useSelect } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { BenchViewModel } from '../../view_models/bench_view_model';
import { GameSettingViewModel } from '../../view_models/game_setting_view_model';
import { SETS_BUTTON_SIZE } from '../sets/sets_button';
import corner from '../common/corner_button.module.css';
import styles from './bench_toggle.module.css';

const ICON_SIZE = 22;

/** Shows or hides the bench; its state is kept with the game preferences. */
export function BenchToggle() {
  const s = useS();
  const bench = useRead(BenchViewModel);
  // Selects the one flag, so other changes to the game settings need not redraw the button. The
  // click negates this rendered value, which aria-pressed also shows.
  const on = useSelect(GameSettingViewModel, (vm) => vm.setting.benchMode);
  return (
    <button
      type="button"
      className={`${corner.button} ${styles.place}`}
      data-testid="bench-toggle"
      data-board-control
      aria-label={s.bench}
      aria-pressed={on}
      style={{ width: SETS_BUTTON_SIZE, height: SETS_BUTTON_SIZE }}
      onClick={() => bench.setOn(!on)}
    >
      <Timer size={ICON_SIZE} aria-hidden="true" />
    </button>
  );
}

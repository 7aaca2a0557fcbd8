/*
 * Builds the game section of the settings page from two switch rows that differ only in field,
 * label, colour and icon. The section observes the game settings view model, so a switch shows the
 * stored value and a tap goes back through the same model instead of into local state.
 */
import { ArrowUpDown, Shield } from 'lucide-react';
import type { Argb } from '../../data_models/argb';
import { GOALKEEPER_CAP_RED } from '../../data_models/goalkeeper';
import { useObserve } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import type { GameToggle } from '../../models/repositories/game_prefs_repository';
import { GameSettingViewModel } from '../../view_models/game_setting_view_model';
import { SwitchControl } from '../common/switch_control';
import { SettingSection } from '../setting/components/setting_section';
import { IconBadge, SettingRow } from '../setting/components/setting_row';

/** Badge of the ends row. */
const ENDS_BADGE: Argb = 0xff3f51b5;

/** "Game" in the settings page: which end each team defends, and the goalkeeper caps. */
export function GameSettingSection() {
  const s = useS();
  const game = useObserve(GameSettingViewModel);
  // One field name serves both reading and writing, so a row can't show one setting and change
  // another. The id handed to control goes to the switch, which lets the row tie its label to it.
  const row = (field: GameToggle, label: string, fill: Argb, icon: typeof Shield) => (
    <SettingRow
      badge={<IconBadge fill={fill} icon={icon} />}
      label={label}
      control={(id) => (
        <SwitchControl
          id={id}
          checked={game.setting[field]}
          onChange={(value) => game.set(field, value)}
        />
      )}
    />
  );
  return (
    <SettingSection heading={s.game}>
      {row('endsSwitched', s.switchEnds, ENDS_BADGE, ArrowUpDown)}
      {row('goalkeeperCapsRed', s.goalkeeperCapsRed, GOALKEEPER_CAP_RED, Shield)}
    </SettingSection>
  );
}

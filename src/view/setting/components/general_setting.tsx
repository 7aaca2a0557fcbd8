/*
 * Shows a single switch for keeping the screen awake. A change goes two ways: into the stored
 * setting, which the switch displays, and to the platform's wake lock, which acts on the device.
 */
import { Zap } from 'lucide-react';
import { useContainer, useObserve } from '../../../di/hooks';
import { useS } from '../../../l10n/use_s';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { SettingLook } from '../setting_look';
import { SettingSection } from './setting_section';
import { IconBadge, SettingRow } from './setting_row';
import { SwitchControl } from '../../common/switch_control';

/** "General": whether the screen may sleep. */
export function GeneralSetting() {
  const s = useS();
  const viewModel = useObserve(SettingViewModel);
  const { wakeLock } = useContainer().platform;
  // Both calls are needed: saving alone would leave the wake lock as it was, and toggling alone
  // would leave the switch showing the old value.
  const onChange = (value: boolean) => {
    viewModel.updateSwitch('isSleepLock', value);
    void wakeLock.toggle(value);
  };
  return (
    <SettingSection heading={s.general}>
      <SettingRow
        badge={<IconBadge fill={SettingLook.badgeColors.preventSleep} icon={Zap} />}
        label={s.preventSleep}
        control={(id) => (
          <SwitchControl id={id} checked={viewModel.setting.isSleepLock} onChange={onChange} />
        )}
      />
    </SettingSection>
  );
}

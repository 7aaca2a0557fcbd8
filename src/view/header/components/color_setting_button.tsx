/*
 * Shows the stored pen colour as the button's fill and opens the palette in a dialog when pressed.
 * The dialog hands no result back: the palette writes to the settings view model, which this
 * button observes, and the fill follows from there.
 */
import { argbToCss } from '../../../data_models/argb';
import { useObserve } from '../../../di/hooks';
import { useS } from '../../../l10n/use_s';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { AppDialog } from '../../common/app_dialog';
import { useNavigator } from '../../common/navigator';
import { ColorPickerWidget } from '../../lazy_screens';
import { SettingButtonFace } from './setting_button_face';

/** The toolbar button filled with the pen colour; opens the palette. */
export function ColorSettingButton() {
  const settings = useObserve(SettingViewModel);
  const navigator = useNavigator();
  const s = useS();
  return (
    <SettingButtonFace
      label={s.colors}
      testId="color-button"
      fill={argbToCss(settings.setting.paintColor)}
      onPress={() =>
        void navigator.showDialog(
          <AppDialog title={s.colors}>
            <ColorPickerWidget />
          </AppDialog>,
        )
      }
    />
  );
}

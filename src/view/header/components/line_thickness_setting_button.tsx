import { argbToCss, WHITE } from '../../../data_models/argb';
import { useObserve } from '../../../di/hooks';
import { useS } from '../../../l10n/use_s';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { AppDialog } from '../../common/app_dialog';
import { useNavigator } from '../../common/navigator';
import { PickerColors } from './picker_style';
import { FaceLine, SettingButtonFace } from './setting_button_face';
import { ThicknessSettingWidget } from '../../lazy_screens';

/** The toolbar button showing the pen width as a line; opens the thickness dialog. */
export function LineThicknessSettingButton() {
  const settings = useObserve(SettingViewModel);
  const navigator = useNavigator();
  const s = useS();
  return (
    <SettingButtonFace
      label={s.thickness}
      testId="thickness-button"
      fill={argbToCss(WHITE)}
      onPress={() =>
        void navigator.showDialog(
          <AppDialog title={s.thickness}>
            <ThicknessSettingWidget />
          </AppDialog>,
        )
      }
    >
      {/* Always the pen width, also while erasing. */}
      <FaceLine
        width={settings.setting.paintThickness + 1}
        color={argbToCss(PickerColors.faceLine)}
      />
    </SettingButtonFace>
  );
}

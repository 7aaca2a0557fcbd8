import { argbToCss, WHITE } from '../../../data_models/argb';
import { useObserve } from '../../../di/hooks';
import { useS } from '../../../l10n/use_s';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { AppDialog } from '../../common/app_dialog';
import { useNavigator } from '../../common/navigator';
import { PickerColors } from './picker_style';
import { useScreenSize } from '../../common/use_screen_size';
import { pickerFaceSize } from '../header_metrics';
import { LineStyleGlyph } from './line_style_glyph';
import { FaceLine, SettingButtonFace } from './setting_button_face';
import styles from './setting_button_face.module.css';
import { ThicknessSettingWidget } from '../../lazy_screens';

/** Room kept between a typed-line glyph and the face's border; the widest line it shows. */
const GLYPH_INSET = 4;
const GLYPH_LINE_MAX = 5;

/**
 * The toolbar button showing the pen width and line style; opens the dialog of both, titled for
 * both, since the styles live there too.
 */
export function LineThicknessSettingButton() {
  const settings = useObserve(SettingViewModel);
  const navigator = useNavigator();
  const s = useS();
  const screenWidth = useScreenSize().width;
  const style = settings.setting.lineStyle;
  const width = settings.setting.paintThickness + 1;
  return (
    <SettingButtonFace
      label={s.lineStyleAndThickness}
      testId="thickness-button"
      fill={argbToCss(WHITE)}
      onPress={() =>
        void navigator.showDialog(
          <AppDialog title={s.lineStyleAndThickness}>
            <ThicknessSettingWidget />
          </AppDialog>,
        )
      }
    >
      {/* Always the pen width and line style, also while erasing. */}
      {style === 'freehand' ? (
        <FaceLine width={width} color={argbToCss(PickerColors.faceLine)} />
      ) : (
        <span className={styles.glyph} data-line-style={style}>
          <LineStyleGlyph
            kind={style}
            color={argbToCss(PickerColors.faceLine)}
            width={Math.min(width, GLYPH_LINE_MAX)}
            size={pickerFaceSize(screenWidth) - GLYPH_INSET}
          />
        </span>
      )}
    </SettingButtonFace>
  );
}

/*
 * Chooses the upright or sideways court from the settings and wraps it as one labelled image,
 * since the canvas inside is hidden from assistive technology.
 */
import { isHorizontalCourt } from '../../data_models/court_type';
import { useSelect } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { useScreenSize } from '../common/use_screen_size';
import { CourtHorizontalPage } from './court_horizontal_page';
import { CourtVerticalPage } from './court_vertical_page';
import styles from './court_widget.module.css';

/** The pool under the board items, in the court type the settings choose. */
export function CourtWidget() {
  // This one boolean drives the page, the data attribute and the label, so the three cannot
  // disagree.
  const horizontal = useSelect(SettingViewModel, (vm) => isHorizontalCourt(vm.setting.courtType));
  // The whole display, not the board area: verticalCourtGeometry takes its goal width from it, so
  // a 400 wide screen gives a 60 wide goal.
  const screen = useScreenSize();
  const s = useS();
  return (
    <div
      className={styles.court}
      data-testid="court"
      data-court-type={horizontal ? 'horizontal' : 'vertical'}
      role="img"
      aria-label={horizontal ? s.courtHorizontal : s.courtVertical}
    >
      {horizontal ? <CourtHorizontalPage screen={screen} /> : <CourtVerticalPage screen={screen} />}
    </div>
  );
}

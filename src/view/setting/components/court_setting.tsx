/*
 * Lets the user choose between a vertical and a horizontal court and shows a picture of the stored
 * type. The choice is saved through the observed settings view model, and both the selector and
 * the picture are derived from what that model holds.
 */
import { useObserve } from '../../../di/hooks';
import {
  COURT_HORIZONTAL,
  COURT_TYPE_LABELS,
  COURT_VERTICAL,
  isHorizontalCourt,
} from '../../../data_models/value_sets';
import { useS } from '../../../l10n/use_s';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { assetUrl } from '../../common/asset_url';
import { courtPicture } from '../setting_choices';
import { SettingLook } from '../setting_look';
import styles from './court_setting.module.css';
import { SegmentedControl } from '../../common/segmented_control';
import { SettingSection } from './setting_section';

/**
 * Built once outside the component, so each render passes the same array to the selector.
 */
const SEGMENTS = [
  { value: COURT_VERTICAL, label: COURT_TYPE_LABELS[0] },
  { value: COURT_HORIZONTAL, label: COURT_TYPE_LABELS[1] },
];

/** "Court": the court type and a picture of the chosen court. */
export function CourtSetting() {
  const s = useS();
  const viewModel = useObserve(SettingViewModel);
  const { courtType } = viewModel.setting;
  // Reduces the stored type to one of the two segment values: whatever isHorizontalCourt rejects
  // is shown as vertical. The picture is still chosen by the stored type itself.
  const selected = isHorizontalCourt(courtType) ? COURT_HORIZONTAL : COURT_VERTICAL;
  return (
    <SettingSection
      heading={s.court}
      lead={
        <>
          <SegmentedControl
            testId="court-type-selector"
            label={s.court}
            segments={SEGMENTS}
            selected={selected}
            onSelect={(value) => void viewModel.saveCourtType(value)}
          />
          <img
            className={styles.picture}
            data-testid="court-picture"
            src={assetUrl(courtPicture(courtType))}
            alt={COURT_TYPE_LABELS[selected]}
            width={SettingLook.courtPictureWidth}
          />
        </>
      }
    />
  );
}

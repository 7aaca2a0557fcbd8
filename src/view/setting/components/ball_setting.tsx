/*
 * Shows a size selector and, below it, the ball drawn at the chosen size. The selector saves
 * through the observed settings view model, and the picture takes its side from the same stored
 * size, so the preview needs no state of its own.
 */
import { useObserve } from '../../../di/hooks';
import { sizeOf } from '../../../data_models/value_sets';
import { useS } from '../../../l10n/use_s';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { BALL_ICON_URL } from '../../ball/ball_icon';
import { SIZE_SEGMENTS } from '../setting_choices';
import styles from './ball_setting.module.css';
import { SegmentedControl } from '../../common/segmented_control';
import { SettingSection } from './setting_section';

/** "Ball": the ball size and the ball at that size. */
export function BallSetting() {
  const s = useS();
  const viewModel = useObserve(SettingViewModel);
  const { ballSize } = viewModel.setting;
  // The stored size is an index, not a length; sizeOf turns it into the diameter, used for both
  // width and height so the picture stays square.
  const side = sizeOf(ballSize).diameter;
  return (
    <SettingSection
      heading={s.ball}
      lead={
        <>
          <SegmentedControl
            testId="ball-size-selector"
            label={s.ball}
            segments={SIZE_SEGMENTS}
            selected={ballSize}
            onSelect={(value) => viewModel.saveBallSize(value)}
          />
          <img
            className={styles.ball}
            data-testid="preview-ball"
            src={BALL_ICON_URL}
            alt={s.ball}
            width={side}
            height={side}
            style={{ width: side, height: side }}
          />
        </>
      }
    />
  );
}

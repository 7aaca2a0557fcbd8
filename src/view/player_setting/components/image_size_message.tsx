/*
 * Turns the compressed photo size held by the player model into a one-line warning, or into
 * nothing at all.
 */
import { useSelect } from '../../../di/hooks';
import { useS } from '../../../l10n/use_s';
import { PICTURE_SIZE_LIMIT, PlayerViewModel } from '../../../view_models/player_view_model';
import { PlayerSettingLayout } from '../player_setting_sizes';
import styles from './image_size_message.module.css';
import { ShrinkToFitText } from './shrink_to_fit_text';

/** "Image file is too large", while the last compressed photo is over the limit. */
export function ImageSizeMessage() {
  const s = useS();
  // The limit itself still passes: the message appears from one above PICTURE_SIZE_LIMIT. The text
  // then shrinks towards its minimum size if the line is too narrow.
  const tooLarge = useSelect(PlayerViewModel, (vm) => vm.imageSize > PICTURE_SIZE_LIMIT);
  if (!tooLarge) return null;
  return (
    <ShrinkToFitText
      className={styles.message}
      text={s.imageFileIsTooLarge}
      size={PlayerSettingLayout.sizeMessageTextSize}
      minSize={PlayerSettingLayout.sizeMessageMinTextSize}
    />
  );
}

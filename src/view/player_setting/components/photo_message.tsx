import { useSelect } from '../../../di/hooks';
import { useS } from '../../../l10n/use_s';
import {
  PICTURE_SIZE_LIMIT,
  PhotoSessionViewModel,
} from '../../../view_models/photo_session_view_model';
import { PlayerSettingLayout } from '../player_setting_sizes';
import styles from './photo_message.module.css';
import { ShrinkToFitText } from './shrink_to_fit_text';

/**
 * Why the last picked photo was not taken: the file was no readable photo, or its compressed
 * form is over the limit ("Image file is too large"). Nothing while the photo was taken.
 */
export function PhotoMessage() {
  const s = useS();
  const message = useSelect(PhotoSessionViewModel, (vm) => {
    if (vm.imageUnreadable) return s.photoUnreadable;
    return vm.imageSize > PICTURE_SIZE_LIMIT ? s.imageFileIsTooLarge : undefined;
  });
  if (message === undefined) return null;
  return (
    <div role="alert" data-testid="photo-message">
      <ShrinkToFitText
        className={styles.message}
        text={message}
        size={PlayerSettingLayout.sizeMessageTextSize}
        minSize={PlayerSettingLayout.sizeMessageMinTextSize}
      />
    </div>
  );
}

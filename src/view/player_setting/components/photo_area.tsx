/*
 * Draws the photo button of the player being edited and opens the dialog that changes the photo.
 * Both work on the same PhotoSessionViewModel, so a pick or a delete made in the dialog comes back
 * here through the observed model, not as a dialog result.
 */
import { useEffect } from 'react';
import { useContainer, useObserve } from '../../../di/hooks';
import { useS } from '../../../l10n/use_s';
import { PhotoSessionViewModel } from '../../../view_models/photo_session_view_model';
import { useNavigator } from '../../common/navigator';
import { assetUrl } from '../../common/asset_url';
import { blurFocusedField } from './blur_focused_field';
import { NO_IMAGE_ASSET } from './no_image_asset';
import { PhotoDialog } from './photo_dialog';
import { PhotoImage } from './photo_image';
import styles from './photo_area.module.css';

/**
 * The player's photo in a circle: the photo picked and not yet saved, else the stored one,
 * else the placeholder. A tap opens the photo dialog.
 */
export function PhotoArea() {
  const s = useS();
  const vm = useObserve(PhotoSessionViewModel);
  const { platform } = useContainer();
  const navigator = useNavigator();
  const picked = vm.imageFile;
  const stored = vm.currentPicture;

  // Without a dependency list this runs after every render, so the same line can be logged
  // repeatedly. With neither photo present nothing is logged.
  useEffect(() => {
    if (picked !== undefined) platform.log.log('取得した画像をセット');
    else if (stored !== undefined) platform.log.log('DBに登録済みの画像をセット');
  });

  return (
    <button
      type="button"
      className={styles.area}
      data-testid="photo-area"
      aria-label={s.playerPhoto}
      onClick={() => {
        blurFocusedField();
        void navigator.showDialog(<PhotoDialog />, { ariaLabel: s.playerPhoto });
      }}
    >
      <PhotoImage
        className={styles.image}
        source={picked ?? stored}
        fallbackSrc={assetUrl(NO_IMAGE_ASSET)}
      />
    </button>
  );
}

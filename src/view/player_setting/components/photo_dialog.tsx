import { useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use_s';
import { PhotoSessionViewModel } from '../../../view_models/photo_session_view_model';
import { DialogOption } from '../../common/app_dialog';
import { useNavigator } from '../../common/navigator';
import styles from './photo_dialog.module.css';

function reportFailure(error: unknown): void {
  // The dialog is gone by then and the screen shows no such error: the console keeps it.
  console.warn('Taking a photo failed', error);
}

/** Camera, Gallery or Delete for the photo being edited; no title. */
export function PhotoDialog() {
  const s = useS();
  const vm = useRead(PhotoSessionViewModel);
  const navigator = useNavigator();
  return (
    <div className={styles.options}>
      <DialogOption
        label={s.camera}
        onSelect={() => {
          // Started within the tap, so the browser lets the picker open.
          void vm.getImageFromCamera().catch(reportFailure);
          navigator.pop();
        }}
      />
      <DialogOption
        label={s.gallery}
        onSelect={() => {
          void vm.getImageFromGallery().catch(reportFailure);
          navigator.pop();
        }}
      />
      <DialogOption
        label={s.delete}
        onSelect={() => {
          vm.deleteImage();
          navigator.pop();
        }}
      />
    </div>
  );
}

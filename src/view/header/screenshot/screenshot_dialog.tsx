import { useEffect, useRef } from 'react';
import { useContainer } from '../../../di/hooks';
import { useS } from '../../../l10n/use_s';
import { AppDialog, DialogOption } from '../../common/app_dialog';
import type { CaptureController } from '../../board/capture/capture_controller';
import { useNavigator } from '../../common/navigator';
import { showToast } from '../../common/toast';
import { useScreenSize } from '../../common/use_screen_size';
import { GalleryNames } from './gallery_name';
import { saveScreenshot, type ScreenshotServices, shareScreenshot } from './screenshot_sequences';

/** One source of names for the whole run, so saves from different openings never collide. */
const galleryNames = new GalleryNames();

/** The screenshot dialog: save the board to the gallery or share it. */
export function ScreenshotDialog({
  captureController,
}: {
  readonly captureController: CaptureController;
}) {
  const s = useS();
  const navigator = useNavigator();
  const { platform } = useContainer();
  const screen = useScreenSize();
  const screenRef = useRef(screen);

  useEffect(() => {
    screenRef.current = screen;
  }, [screen]);

  // The picture's encoder starts while the coach chooses, so the first save is as quick as
  // the next.
  useEffect(() => {
    captureController
      .prepare()
      .catch((error: unknown) => platform.log.log(`capture not readied: ${String(error)}`));
  }, [captureController, platform]);

  const services = (): ScreenshotServices => ({
    capture: () => captureController.capture(),
    permissions: platform.permissions,
    gallery: platform.gallery,
    documents: platform.documents,
    share: platform.share,
    galleryNames,
    screenSize: () => screenRef.current,
    // The navigator ignores this when the user has closed the dialog meanwhile.
    closeDialog: () => void navigator.pop(),
    showSavedMessage: () => showToast(s.imageSavedMessage),
    reportError: (error) => console.error('Screenshot failed', error),
  });

  return (
    <AppDialog title={s.screenshot}>
      <DialogOption label={s.saveScreenshot} onSelect={() => void saveScreenshot(services())} />
      <DialogOption label={s.shareScreenshot} onSelect={() => void shareScreenshot(services())} />
    </AppDialog>
  );
}

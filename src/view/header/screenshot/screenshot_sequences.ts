import type { DocumentsDirectory } from '../../../platform/documents_directory';
import type { GallerySaver } from '../../../platform/gallery_saver';
import type { PermissionService } from '../../../platform/permissions';
import type { ShareSheet } from '../../../platform/share_sheet';
import type { ScreenSize } from '../../common/use_screen_size';
import type { GalleryNames } from './gallery_name';

/** Encoding quality handed to the gallery. */
export const GALLERY_QUALITY = 80;
/** The one file behind every share in the documents directory, replaced each time. */
export const SHARED_FILE_NAME = 'screenshot.png';

/** What the save and share sequences use; the dialog wires the real services. */
export interface ScreenshotServices {
  /**
   * PNG bytes of the board, or nothing while no board is shown. It is painted again from the
   * board's state, not read off the screen, so no wait for a ripple or a closing menu comes first.
   */
  readonly capture: () => Promise<Uint8Array | undefined>;
  readonly permissions: PermissionService;
  readonly gallery: GallerySaver;
  readonly documents: DocumentsDirectory;
  readonly share: ShareSheet;
  readonly galleryNames: GalleryNames;
  readonly screenSize: () => ScreenSize;
  readonly closeDialog: () => void;
  readonly showSavedMessage: () => void;
  /** Where a failed step is told; the user is shown nothing. */
  readonly reportError: (error: unknown) => void;
}

/** Saves the board to the gallery, closes the dialog and shows "Image Saved.". Never fails. */
export async function saveScreenshot(services: ScreenshotServices): Promise<void> {
  try {
    const png = await services.capture();
    if (!png) {
      services.closeDialog();
      return;
    }
    // The answer does not matter: the saver is called all the same.
    await services.permissions.request('storage');
    const name = services.galleryNames.next();
    await services.gallery.saveImage(png, { quality: GALLERY_QUALITY, name });
    services.closeDialog();
    services.showSavedMessage();
  } catch (error) {
    services.reportError(error);
  }
}

/**
 * Writes the board to the shared file and hands it to the share sheet under a gallery name, as
 * a save would name it; the dialog stays open. A sheet that downloads the file instead has made
 * a save: the dialog closes and "Image Saved." shows, as after a save (over an open dialog the
 * message would sit under its shade).
 */
export async function shareScreenshot(services: ScreenshotServices): Promise<void> {
  try {
    const png = await services.capture();
    if (!png) {
      services.closeDialog();
      return;
    }
    const screen = services.screenSize();
    const path = `${await services.documents.path()}/${SHARED_FILE_NAME}`;
    await services.documents.writeFile(path, png);
    const outcome = await services.share.shareFiles([path], {
      anchor: { x: 0, y: 0, width: screen.width, height: screen.height / 2 },
      fileNames: [`${services.galleryNames.next()}.png`],
    });
    if (outcome === 'downloaded') {
      services.closeDialog();
      services.showSavedMessage();
    }
  } catch (error) {
    services.reportError(error);
  }
}

import { browserDebugLog } from './debug_log';
import { browserEmailComposer } from './email_composer';
import { browserFileSystem } from './file_system';
import { browserImagePicker } from './image_picker';
import { fetchedOnce } from './fetched_once';
import { loadedOnFirstCall } from './loaded_on_first_call';
import { browserOrientation } from './orientation';
import { browserPlatformIdentity } from './platform_identity';
import type { PlatformServices } from './platform_services';
import { browserPreferredLanguages } from './preferred_languages';
import { browserPurchase } from './purchase';
import { createBrowserSqlite } from './sqlite/page/sqlite_worker_client';
import { StorageFailures } from './storage_failures';
import { browserStoreReview } from './store_review';
import { browserTracking } from './tracking';
import { browserUrlOpener } from './url_opener';

/** The services as this browser provides them. */
export function browserPlatform(): PlatformServices {
  const storageFailures = new StorageFailures();
  return {
    keyValueStore: {
      // Fetched with the first settings read; a store that cannot be had is tried again.
      obtain: fetchedOnce(async () => {
        const { LocalStorageKeyValueStore } = await import('./key_value_store');
        return new LocalStorageKeyValueStore(localStorage, (error) =>
          storageFailures.report(error),
        );
      }),
    },
    orientation: browserOrientation,
    tracking: browserTracking,
    languages: browserPreferredLanguages,
    log: browserDebugLog(),
    storageFailures,
    sqlite: createBrowserSqlite({ startAtOnce: true }),
    files: browserFileSystem,
    imagePicker: browserImagePicker,
    email: browserEmailComposer,
    storeReview: browserStoreReview,
    urlOpener: browserUrlOpener,
    identity: browserPlatformIdentity,
    purchase: browserPurchase,
    // Services that start no platform dialog of their own, which would need the tap still
    // running: their code is fetched when the coach first uses one.
    imageCompressor: loadedOnFirstCall(
      async () => (await import('./image_compressor')).browserImageCompressor,
      { compressAndGetFile: true },
    ),
    permissions: loadedOnFirstCall(async () => (await import('./permissions')).browserPermissions, {
      request: true,
    }),
    gallery: loadedOnFirstCall(async () => (await import('./gallery_saver')).browserGallerySaver, {
      saveImage: true,
    }),
    share: loadedOnFirstCall(async () => (await import('./share_sheet')).browserShareSheet, {
      shareFiles: true,
    }),
    documents: loadedOnFirstCall(
      async () => (await import('./documents_directory')).browserDocumentsDirectory,
      { path: true, writeFile: true, readFile: true },
    ),
    wakeLock: loadedOnFirstCall(async () => (await import('./wake_lock')).browserWakeLock, {
      toggle: true,
    }),
  };
}

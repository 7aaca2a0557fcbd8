import { browserDebugLog } from './debug_log';
import { browserDocumentsDirectory } from './documents_directory';
import { browserEmailComposer } from './email_composer';
import { browserFileSystem } from './file_system';
import { browserGallerySaver } from './gallery_saver';
import { browserImageCompressor } from './image_compressor';
import { browserImagePicker } from './image_picker';
import { LocalStorageKeyValueStore } from './key_value_store';
import { browserOrientation } from './orientation';
import { browserPermissions } from './permissions';
import { browserPlatformIdentity } from './platform_identity';
import type { PlatformServices } from './platform_services';
import { browserPreferredLanguages } from './preferred_languages';
import { browserPurchase } from './purchase';
import { browserShareSheet } from './share_sheet';
import { createBrowserSqlite } from './sqlite/page/sqlite_worker_client';
import { StorageFailures } from './storage_failures';
import { browserStoreReview } from './store_review';
import { browserTracking } from './tracking';
import { browserUrlOpener } from './url_opener';
import { browserWakeLock } from './wake_lock';

/** The services as this browser provides them. */
export function browserPlatform(): PlatformServices {
  const storageFailures = new StorageFailures();
  let store: LocalStorageKeyValueStore | undefined;
  return {
    keyValueStore: {
      obtain() {
        try {
          store ??= new LocalStorageKeyValueStore(localStorage, (error) =>
            storageFailures.report(error),
          );
          return Promise.resolve(store);
        } catch (error) {
          return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
      },
    },
    orientation: browserOrientation,
    tracking: browserTracking,
    languages: browserPreferredLanguages,
    log: browserDebugLog(),
    storageFailures,
    sqlite: createBrowserSqlite({ startAtOnce: true }),
    files: browserFileSystem,
    imagePicker: browserImagePicker,
    imageCompressor: browserImageCompressor,
    permissions: browserPermissions,
    gallery: browserGallerySaver,
    share: browserShareSheet,
    documents: browserDocumentsDirectory,
    wakeLock: browserWakeLock,
    email: browserEmailComposer,
    storeReview: browserStoreReview,
    urlOpener: browserUrlOpener,
    identity: browserPlatformIdentity,
    purchase: browserPurchase,
  };
}

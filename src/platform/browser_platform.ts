import { browserDebugLog } from './debug_log';
import { browserFileSystem } from './file_system';
import { fetchedOnce } from './fetched_once';
import { loadedOnFirstCall } from './loaded_on_first_call';
import { browserOrientation } from './orientation';
import { browserPlatformIdentity } from './platform_identity';
import type { PlatformServices } from './platform_services';
import { browserPreferredLanguages } from './preferred_languages';
import { createBrowserSqlite } from './sqlite/page/sqlite_worker_client';
import { StorageFailures } from './storage_failures';
import { browserTracking } from './tracking';

/** Settles once the page and everything it loads at start have arrived. */
function pageLoadEnd(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** The services as this browser provides them. */
export function browserPlatform(): PlatformServices {
  const storageFailures = new StorageFailures();
  const pageLoaded = pageLoadEnd();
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
    identity: browserPlatformIdentity,
    // Services that open a platform dialog or page, which needs the tap still running: their
    // code is fetched once the page has loaded, so a tap finds it here.
    imagePicker: loadedOnFirstCall(
      async () => (await import('./image_picker')).browserImagePicker,
      { pickImage: true },
      pageLoaded,
    ),
    email: loadedOnFirstCall(
      async () => (await import('./email_composer')).browserEmailComposer,
      { send: true },
      pageLoaded,
    ),
    storeReview: loadedOnFirstCall(
      async () => (await import('./store_review')).browserStoreReview,
      { openStoreListing: true },
      pageLoaded,
    ),
    urlOpener: loadedOnFirstCall(
      async () => (await import('./url_opener')).browserUrlOpener,
      { open: true },
      pageLoaded,
    ),
    purchase: loadedOnFirstCall(
      async () => (await import('./purchase')).browserPurchase,
      { donate: true },
      pageLoaded,
    ),
    // Services that open no platform dialog: their code is fetched when first used.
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

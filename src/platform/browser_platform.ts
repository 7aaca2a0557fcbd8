import type { AppLaunches } from './app_launches';
import { browserTabTexts } from './tab_texts';
import { browserDebugLog } from './debug_log';
import { DeferredAppUpdates } from './deferred_app_updates';
import { browserFileSystem } from './file_system';
import { fetchedOnce } from './fetched_once';
import { loadedOnFirstCall } from './loaded_on_first_call';
import { browserOrientation } from './orientation';
import { browserPlatformIdentity } from './platform_identity';
import type { PlatformServices } from './platform_services';
import { browserPreferredLanguages } from './preferred_languages';
import { pageSession } from './reload_handover_store';
import { createBrowserSqlite } from './sqlite/page/sqlite_worker_client';
import { StorageFailures } from './storage_failures';
import { browserTracking } from './tracking';

/** How long after the page has loaded the code of the tap-bound services is fetched. */
const TAP_SERVICES_DELAY_MS = 3000;

/**
 * Settles a while after the page and everything it loads at start have arrived, once the board
 * is normally up, so these fetches do not slow the start; or at the coach's first touch after
 * that, so the code is here before the tap that needs it (a store page must open within the
 * tap itself, or the browser blocks it).
 */
function afterStart(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          window.addEventListener('load', () => resolve(), { once: true }),
        );
  return loaded.then(
    () =>
      new Promise((resolve) => {
        setTimeout(resolve, TAP_SERVICES_DELAY_MS);
        window.addEventListener('pointerdown', () => resolve(), { once: true, capture: true });
      }),
  );
}

export interface BrowserPlatformOptions {
  /** Where the offline worker is registered from: in the built app only. */
  readonly serviceWorkerUrl?: string;
  readonly launches: AppLaunches;
}

/** The services as this browser provides them. */
export function browserPlatform({
  serviceWorkerUrl,
  launches,
}: BrowserPlatformOptions): PlatformServices {
  const appUpdates = new DeferredAppUpdates(pageSession(), async () => {
    const { browserAppUpdates } = await import('./app_updates');
    const updates = browserAppUpdates();
    if (serviceWorkerUrl !== undefined) updates.start(serviceWorkerUrl);
    return updates;
  });
  const storageFailures = new StorageFailures();
  const started = afterStart();
  // Fetched now: the first settings read needs it.
  const keyValueStore = fetchedOnce(async () => {
    const { LocalStorageKeyValueStore } = await import('./key_value_store');
    return new LocalStorageKeyValueStore(localStorage, (error) => storageFailures.report(error));
  });
  keyValueStore().catch(() => undefined);
  return {
    // A store that cannot be had is tried again at the next read.
    keyValueStore: { obtain: keyValueStore },
    orientation: browserOrientation,
    tracking: browserTracking,
    languages: browserPreferredLanguages,
    log: browserDebugLog(),
    storageFailures,
    sqlite: createBrowserSqlite({ startAtOnce: true }),
    files: browserFileSystem,
    identity: browserPlatformIdentity,
    appUpdates,
    launches,
    tabTexts: browserTabTexts,
    // Services that open a platform dialog or page, which needs the tap still running: their
    // code is fetched soon after the start, so a tap finds it here.
    imagePicker: loadedOnFirstCall(
      async () => (await import('./image_picker')).browserImagePicker,
      { pickImage: true },
      started,
    ),
    email: loadedOnFirstCall(
      async () => (await import('./email_composer')).browserEmailComposer,
      { send: true },
      started,
    ),
    storeReview: loadedOnFirstCall(
      async () => (await import('./store_review')).browserStoreReview,
      { openStoreListing: true },
      started,
    ),
    urlOpener: loadedOnFirstCall(
      async () => (await import('./url_opener')).browserUrlOpener,
      { open: true },
      started,
    ),
    purchase: loadedOnFirstCall(
      async () => (await import('./purchase')).browserPurchase,
      { donate: true },
      started,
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

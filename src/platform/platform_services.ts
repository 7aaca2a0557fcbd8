import type { AppLaunches } from './app_launches';
import type { AppUpdates } from './app_updates';
import type { DebugLog } from './debug_log';
import type { DocumentsDirectory } from './documents_directory';
import type { EmailComposer } from './email_composer';
import type { FileSystemService } from './file_system';
import type { GallerySaver } from './gallery_saver';
import type { ImageCompressor } from './image_compressor';
import type { ImagePicker } from './image_picker';
import type { KeyValueStoreProvider } from './key_value_store';
import type { OrientationService } from './orientation';
import type { PermissionService } from './permissions';
import type { PlatformIdentity } from './platform_identity';
import type { PreferredLanguages } from './preferred_languages';
import type { PurchaseService } from './purchase';
import type { ShareSheet } from './share_sheet';
import type { SqliteService } from './sqlite/sqlite';
import type { StorageFailures } from './storage_failures';
import type { StoreReview } from './store_review';
import type { TabTexts } from './tab_texts';
import type { TrackingService } from './tracking';
import type { UrlOpener } from './url_opener';
import type { WakeLockService } from './wake_lock';

/** Every service the app needs from its platform; tests pass their own implementations. */
export interface PlatformServices {
  readonly keyValueStore: KeyValueStoreProvider;
  readonly orientation: OrientationService;
  readonly tracking: TrackingService;
  readonly languages: PreferredLanguages;
  readonly log: DebugLog;
  /** Where refused storage writes are reported, so the coach is told. */
  readonly storageFailures: StorageFailures;
  readonly sqlite: SqliteService;
  readonly files: FileSystemService;
  readonly imagePicker: ImagePicker;
  readonly imageCompressor: ImageCompressor;
  readonly permissions: PermissionService;
  readonly gallery: GallerySaver;
  readonly share: ShareSheet;
  readonly documents: DocumentsDirectory;
  readonly wakeLock: WakeLockService;
  readonly email: EmailComposer;
  readonly storeReview: StoreReview;
  readonly urlOpener: UrlOpener;
  readonly identity: PlatformIdentity;
  readonly purchase: PurchaseService;
  /** A newer version of the app waiting for a reload. */
  readonly appUpdates: AppUpdates;
  /** Texts this tab keeps under the prefix in the browser's store, over its reloads. */
  readonly tabTexts: (prefix: string) => TabTexts | undefined;
  /** Files, links and shortcuts the app was opened with. */
  readonly launches: AppLaunches;
}

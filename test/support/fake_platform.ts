/*
 * Builds the set of platform services a test hands to the app: a few work in memory, and the rest
 * throw when called. The key-value store and the tab texts share one MemoryStorage, and the
 * returned object exposes it and the log, so a test can seed or inspect both. Overrides are spread
 * last, so a test's own service replaces the default of the same name.
 */
import { LocalStorageKeyValueStore } from '../../src/platform/key_value_store';
import { PageLaunches } from '../../src/platform/app_launches';
import type { PlatformServices } from '../../src/platform/platform_services';
import type { DatabaseStatus, SqliteService } from '../../src/platform/sqlite/sqlite';
import { StorageFailures } from '../../src/platform/storage_failures';
import { storeTabTexts } from '../../src/platform/tab_texts';
import type { TrackingStatus } from '../../src/platform/tracking';
import { MemoryStorage } from './memory_storage';

/** A debug log that keeps its lines for assertions. */
export class RecordingLog {
  readonly lines: string[] = [];
  /**
   * An arrow field, so `log` still reaches `lines` when it is passed on without its object.
   */
  log = (line: string): void => {
    this.lines.push(line);
  };
}

function unavailable(name: string): never {
  throw new Error(`${name} is not provided in this test; pass it in the overrides`);
}

/** Services no test should reach unless it passes its own; `allowed` members answer. */
function guarded<T extends object>(name: string, allowed: Partial<T> = {}): T {
  return new Proxy({} as T, {
    get: (_target, prop) => {
      // Awaiting a value, or resolving a promise with it, looks for `then`. A function here would
      // make the proxy pass for a promise, and the await would fail with the error below.
      if (prop === 'then') return undefined;
      if (prop in allowed) return allowed[prop as keyof T];
      // Reading a member gives a function, so code may pick one up freely; only the call throws,
      // at once and not as a rejected promise.
      return () => unavailable(`${name}.${String(prop)}`);
    },
  });
}

/** A database nobody opens in the test: watching its status is harmless, opening it is not. */
function unopenedSqlite(): SqliteService {
  // Kept outside the closure so that every `status()` call returns the same object, and a
  // comparison by identity sees no change.
  const status: DatabaseStatus = { access: 'owned' };
  return guarded<SqliteService>('sqlite', {
    status: () => status,
    subscribe: () => () => undefined,
  });
}

export interface FakePlatform extends PlatformServices {
  readonly storage: MemoryStorage;
  readonly recordingLog: RecordingLog;
}

/** Platform services for tests: memory storage, English, no tracking prompt; the rest on request. */
export function fakePlatform(overrides: Partial<PlatformServices> = {}): FakePlatform {
  const storage = new MemoryStorage();
  const recordingLog = new RecordingLog();
  const storageFailures = new StorageFailures();
  // Failed writes are reported to the instance made here, even when the overrides bring their own
  // `storageFailures`.
  const store = new LocalStorageKeyValueStore(storage, (error) => storageFailures.report(error));
  const status: TrackingStatus = 'notSupported';
  return {
    storage,
    recordingLog,
    keyValueStore: { obtain: () => Promise.resolve(store) },
    orientation: { lockPortrait: () => Promise.resolve() },
    tracking: {
      status: () => Promise.resolve(status),
      requestAuthorization: () => Promise.resolve(status),
    },
    languages: { current: () => ['en-US'], onChange: () => () => undefined },
    log: recordingLog,
    storageFailures,
    tabTexts: (prefix) => storeTabTexts(storage, prefix, 'this-tab'),
    sqlite: unopenedSqlite(),
    files: guarded('files'),
    imagePicker: guarded('imagePicker'),
    imageCompressor: guarded('imageCompressor'),
    permissions: guarded('permissions'),
    gallery: guarded('gallery'),
    share: guarded('share'),
    documents: guarded('documents'),
    wakeLock: guarded('wakeLock'),
    email: guarded('email'),
    storeReview: guarded('storeReview'),
    urlOpener: guarded('urlOpener'),
    identity: guarded('identity'),
    purchase: guarded('purchase'),
    // No new version waits and no reload handed anything over.
    appUpdates: {
      ready: false,
      subscribe: () => () => undefined,
      reload: () => unavailable('appUpdates.reload'),
      takeHandover: () => undefined,
    },
    launches: new PageLaunches(),
    ...overrides,
  };
}

/** The SQLite worker on a device with no room left for the pool to start. */
import './refuse_sync_access_handles';
import '../../../../src/platform/sqlite/worker/sqlite_worker';

/** The SQLite worker as it runs in a browser that offers no synchronous file handles. */
import './remove_sync_access_handles';
import '../../../../src/platform/sqlite/worker/sqlite_worker';

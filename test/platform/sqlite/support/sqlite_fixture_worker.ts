/** Writes a file straight into a database pool, or reads one out, as the pool itself holds it. */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { waitUntilFree } from '../../../../src/platform/sqlite/worker/sqlite_opfs_storage';

interface FixtureRequest {
  readonly vfsName: string;
  readonly directory: string;
  readonly path: string;
  /** Bytes to write; none reads the file's bytes instead. */
  readonly bytes?: Uint8Array;
}

const scope = globalThis as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<FixtureRequest>) => void): void;
  postMessage(message: string | Uint8Array): void;
};

scope.addEventListener('message', (event) => {
  const { vfsName, directory, path, bytes } = event.data;
  void (async () => {
    try {
      const sqlite3 = await sqlite3InitModule();
      // A closed page's worker may still hold the files for a moment.
      await waitUntilFree(directory);
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: vfsName, directory });
      let reply: string | Uint8Array = 'done';
      if (bytes) await pool.importDb(path, bytes);
      else reply = await pool.exportFile(path);
      pool.pauseVfs();
      scope.postMessage(reply);
    } catch (error) {
      scope.postMessage(`failed: ${String(error)}`);
    }
  })();
});

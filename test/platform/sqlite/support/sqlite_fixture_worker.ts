/** Writes a file straight into a database pool, as a damaged or foreign file would be found there. */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

interface FixtureRequest {
  readonly vfsName: string;
  readonly directory: string;
  readonly path: string;
  readonly bytes: Uint8Array;
}

const scope = globalThis as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<FixtureRequest>) => void): void;
  postMessage(message: string): void;
};

scope.addEventListener('message', (event) => {
  const { vfsName, directory, path, bytes } = event.data;
  void (async () => {
    try {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: vfsName, directory });
      await pool.importDb(path, bytes);
      pool.pauseVfs();
      scope.postMessage('done');
    } catch (error) {
      scope.postMessage(`failed: ${String(error)}`);
    }
  })();
});

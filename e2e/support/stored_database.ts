import type { Page } from '@playwright/test';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

/** The pool's header before a file's database bytes, and the part of it naming the file. */
const POOL_HEADER_SIZE = 4096;
const PATH_SIZE = 512;

/**
 * The app's database file as the origin stores it, read from a page of the same origin
 * without the app: close every page of the app first, so nothing is written meanwhile.
 */
async function storedBytes(page: Page): Promise<Uint8Array> {
  await page.goto('/manifest.webmanifest');
  const base64 = await page.evaluate(
    async ({ headerSize, pathSize }) => {
      // The app's worker, just gone with its page, may hold the file a moment longer.
      const readable = async (handle: FileSystemFileHandle): Promise<File> => {
        for (let attempt = 0; ; attempt += 1) {
          try {
            return await handle.getFile();
          } catch (error) {
            if (attempt >= 100 || !(error instanceof DOMException)) throw error;
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        }
      };
      const root = await navigator.storage.getDirectory();
      const pool = await (
        await root.getDirectoryHandle('.opfs-sahpool')
      ).getDirectoryHandle('.opaque');
      for await (const entry of pool.values()) {
        if (entry.kind !== 'file') continue;
        const file = await readable(entry as FileSystemFileHandle);
        if (file.size <= headerSize) continue;
        const bytes = new Uint8Array(await file.arrayBuffer());
        const path = bytes.subarray(0, pathSize);
        const end = path.indexOf(0);
        const name = new TextDecoder().decode(path.subarray(0, end < 0 ? pathSize : end));
        if (!name.endsWith('/corvane.db')) continue;
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) {
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        return btoa(text);
      }
      throw new Error('no pool file holds the database');
    },
    { headerSize: POOL_HEADER_SIZE, pathSize: PATH_SIZE },
  );
  // A plain array: the engine's own heap copies only its own typed arrays.
  return new Uint8Array(Buffer.from(base64, 'base64').subarray(POOL_HEADER_SIZE));
}

/** The rows a query gives over the stored database, read with a SQLite of the test's own. */
export async function storedRows(page: Page, sql: string): Promise<unknown[][]> {
  const bytes = await storedBytes(page);
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    db.checkRc(
      sqlite3.capi.sqlite3_deserialize(
        db.pointer ?? 0,
        'main',
        pointer,
        bytes.length,
        bytes.length,
        sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE,
      ),
    );
    return db.exec({ sql, returnValue: 'resultRows' });
  } finally {
    db.close();
  }
}

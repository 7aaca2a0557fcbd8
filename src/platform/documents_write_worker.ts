/** Writes whole files of the origin-private file system through a synchronous access handle. */

interface WriteRequest {
  readonly id: number;
  readonly folder: string;
  readonly name: string;
  readonly bytes: ArrayBuffer;
}

/** The part of a synchronous access handle this writer uses (worker-only, so not in the page's types). */
interface SyncAccessHandle {
  truncate(size: number): void;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

const scope = globalThis as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<WriteRequest>) => void): void;
  postMessage(message: unknown): void;
};

async function write({ folder, name, bytes }: WriteRequest): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const directory = await root.getDirectoryHandle(folder, { create: true });
  const file = (await directory.getFileHandle(name, { create: true })) as unknown as SyncFileHandle;
  const access = await file.createSyncAccessHandle();
  try {
    access.truncate(0);
    access.write(new Uint8Array(bytes), { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
}

scope.addEventListener('message', (event) => {
  const { id } = event.data;
  write(event.data).then(
    () => scope.postMessage({ id }),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
});

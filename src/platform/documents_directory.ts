import { onWorkerFailure, PendingReplies } from './worker_replies';

/** The app's documents directory, where shared files are written whole. */
export interface DocumentsDirectory {
  /** The directory's path; files in it are named path + "/" + file name. */
  path(): Promise<string>;
  /** Writes the whole file, replacing any earlier one of that path. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Reads a file written here back, typed by its extension. */
  readFile(path: string): Promise<File>;
}

/** The folder of the origin-private file system that stands for the documents directory. */
export const DOCUMENTS_FOLDER = 'documents';
const DOCUMENTS_PATH = `/${DOCUMENTS_FOLDER}`;

const MIME_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

function mimeTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/** The file name of a path directly inside the documents directory; anything else is refused. */
export function documentFileName(path: string): string {
  const prefix = `${DOCUMENTS_PATH}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\')) {
    throw new Error(`Not a file of the documents directory: ${path}`);
  }
  return name;
}

export interface OpfsDocumentsOptions {
  /** Write through a worker's synchronous access handle even where streams are available. */
  readonly forceWorkerWrites?: boolean;
}

interface WorkerReply {
  readonly id: number;
  readonly error?: string;
}

/** Writes through a worker, for browsers whose file handles lack createWritable on the page. */
class WorkerWriter {
  #worker: Worker | undefined;
  readonly #pending = new PendingReplies<undefined>();

  write(folder: string, name: string, bytes: Uint8Array): Promise<void> {
    const worker = this.#ensureWorker();
    const { id, reply } = this.#pending.expect();
    const copy = bytes.slice();
    worker.postMessage({ id, folder, name, bytes: copy.buffer }, [copy.buffer]);
    return reply;
  }

  #ensureWorker(): Worker {
    if (this.#worker) return this.#worker;
    const worker = new Worker(new URL('./documents_write_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
      const { id, error } = event.data;
      this.#pending.settle(
        id,
        error === undefined
          ? { ok: true, value: undefined }
          : { ok: false, error: new Error(error) },
      );
    });
    onWorkerFailure(worker, 'The file writer', this.#pending, () => {
      if (this.#worker === worker) this.#worker = undefined;
    });
    this.#worker = worker;
    return worker;
  }
}

/** The documents directory as a folder of the origin-private file system. */
export function createOpfsDocumentsDirectory(
  options: OpfsDocumentsOptions = {},
): DocumentsDirectory {
  const workerWriter = new WorkerWriter();
  const folder = async (): Promise<FileSystemDirectoryHandle> => {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(DOCUMENTS_FOLDER, { create: true });
  };
  const write = async (name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> => {
    const handle = await (await folder()).getFileHandle(name, { create: true });
    if (options.forceWorkerWrites || typeof handle.createWritable !== 'function') {
      await workerWriter.write(DOCUMENTS_FOLDER, name, bytes);
      return;
    }
    // The stream writes a swap file and replaces the old one only when closed.
    const stream = await handle.createWritable();
    try {
      await stream.write(bytes);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  };
  return {
    path: () => Promise.resolve(DOCUMENTS_PATH),
    async writeFile(path, bytes) {
      // Taken at the call, as a synchronous write would: later changes of the caller do not leak in.
      const copy = bytes.slice();
      await write(documentFileName(path), copy);
    },
    async readFile(path) {
      const name = documentFileName(path);
      const handle = await (await folder()).getFileHandle(name);
      const file = await handle.getFile();
      return new File([file], name, { type: mimeTypeOf(name), lastModified: file.lastModified });
    },
  };
}

export const browserDocumentsDirectory: DocumentsDirectory = createOpfsDocumentsDirectory();

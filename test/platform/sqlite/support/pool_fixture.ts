/** A test's own database pool in the origin-private file system, written and read from outside the app. */
const fixtureWorkers: Worker[] = [];

export function poolSettings(name: string) {
  return { vfsName: `opfs-sahpool-${name}`, directory: `.opfs-sahpool-${name}` };
}

function ask(name: string, path: string, bytes?: Uint8Array): Promise<string | Uint8Array> {
  const worker = new Worker(new URL('./sqlite_fixture_worker.ts', import.meta.url), {
    type: 'module',
  });
  fixtureWorkers.push(worker);
  const reply = new Promise<string | Uint8Array>((resolve) =>
    worker.addEventListener('message', (event: MessageEvent<string | Uint8Array>) => {
      worker.terminate();
      resolve(event.data);
    }),
  );
  worker.postMessage({ ...poolSettings(name), path, bytes });
  return reply;
}

/** Puts a file with these bytes into the pool. */
export async function writePoolFile(name: string, path: string, bytes: Uint8Array): Promise<void> {
  const reply = await ask(name, path, bytes);
  if (reply !== 'done') throw new Error(String(reply));
}

/** The bytes of a file in the pool. */
export async function readPoolFile(name: string, path: string): Promise<Uint8Array> {
  const reply = await ask(name, path);
  if (typeof reply === 'string') throw new Error(reply);
  return reply;
}

export function endFixtureWorkers(): void {
  for (const worker of fixtureWorkers.splice(0)) worker.terminate();
}

/*
 * Runs the documents directory against the browser's origin private file system, which is why it
 * needs a real browser. The whole set is repeated for two ways of writing, file streams and a
 * worker, so both must behave alike.
 */
import { describe, expect, it } from 'vitest';
import { createOpfsDocumentsDirectory } from '../../src/platform/documents_directory';

const bytesOf = async (file: File) => new Uint8Array(await file.arrayBuffer());

describe.each([
  ['file streams', false],
  ['the worker writer', true],
])('OPFS documents directory through %s', (_writer, forceWorkerWrites) => {
  // Forces the worker path in the second run, even where the browser offers file streams.
  const documents = createOpfsDocumentsDirectory({ forceWorkerWrites });

  it('writes a file whole and reads it back typed by its extension', async () => {
    const path = `${await documents.path()}/screenshot.png`;
    await documents.writeFile(path, new Uint8Array([1, 2, 3, 4, 5]));
    const file = await documents.readFile(path);
    expect([file.name, file.type]).toEqual(['screenshot.png', 'image/png']);
    expect(await bytesOf(file)).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
  });

  it('replaces an earlier, longer file entirely', async () => {
    const path = `${await documents.path()}/replaced.png`;
    await documents.writeFile(path, new Uint8Array(1000).fill(7));
    // Writing over the old bytes without truncating would leave a file of 1000 bytes, with 998
    // sevens after the new two.
    await documents.writeFile(path, new Uint8Array([9, 8]));
    expect(await bytesOf(await documents.readFile(path))).toEqual(new Uint8Array([9, 8]));
  });

  it('keeps the written bytes apart from later changes of the caller', async () => {
    const path = `${await documents.path()}/copy.png`;
    const bytes = new Uint8Array([1, 1, 1]);
    // Deliberately not awaited: the array is zeroed while the write is under way. The bytes must
    // therefore be copied before writeFile first hands back control.
    const written = documents.writeFile(path, bytes);
    bytes.fill(0);
    await written;
    expect(await bytesOf(await documents.readFile(path))).toEqual(new Uint8Array([1, 1, 1]));
  });

  it('refuses a path outside the folder before touching the file system', async () => {
    await expect(
      documents.writeFile('/documents/../escape.png', new Uint8Array([1])),
    ).rejects.toThrow(/Not a file of the documents directory/);
  });
});

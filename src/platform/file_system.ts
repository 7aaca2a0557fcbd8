// Placeholder until its owner lands the real service; nothing calls it yet.
/** The temporary and documents directories and whole-file reads and writes. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by its owner
export interface FileSystemService {}

export const browserFileSystem: FileSystemService = {};

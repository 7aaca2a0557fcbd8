// Placeholder until its owner lands the real service; nothing calls it yet.
/** The app's documents directory, where shared files are written whole. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by its owner
export interface DocumentsDirectory {}

export const browserDocumentsDirectory: DocumentsDirectory = {};

// Placeholder until its owner lands the real service; nothing calls it yet.
/** SQLite connections on the origin-private file system. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by its owner
export interface SqliteService {}

export const browserSqlite: SqliteService = {};

import { isDamageError, type OpenDatabaseOptions, type SqliteConnection } from '../sqlite';
import type { SqlitePort } from '../sqlite_port';

/** The name a damaged file is kept under, beside where it was: "corvane.db.damaged-<UTC time>". */
export function damagedFileName(path: string, when: Date): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  const stamp = when.toISOString().replace(/[:.]/g, '-');
  return `${base}.damaged-${stamp}`;
}

/** The stored schema version of a sound file, or undefined for a damaged one. */
async function inspect(
  db: SqliteConnection,
  options: OpenDatabaseOptions,
): Promise<number | undefined> {
  try {
    const [check] = await db.select('PRAGMA quick_check(1)');
    if (!check || Object.values(check)[0] !== 'ok') return undefined;
    const [versionRow] = await db.select('PRAGMA user_version');
    const version = Number(versionRow?.['user_version'] ?? 0);
    return (await options.isSound(db, version)) ? version : undefined;
  } catch (error) {
    if (isDamageError(error)) return undefined;
    throw error;
  }
}

/** Builds the schema of a new file and stamps its version, both or neither. */
async function create(db: SqliteConnection, options: OpenDatabaseOptions): Promise<void> {
  await db.execute('BEGIN IMMEDIATE');
  try {
    await options.onCreate(db);
    await db.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * Brings the open file to the schema version: a new file is created, a sound one is left
 * unchanged, a damaged one is kept aside and replaced by a new file. Gives the name the
 * damaged file was kept under, if there was one.
 */
export async function prepareDatabase(
  db: SqliteConnection,
  port: SqlitePort,
  path: string,
  options: OpenDatabaseOptions,
  now: () => Date = () => new Date(),
): Promise<string | undefined> {
  let keptAs: string | undefined;
  let version = await inspect(db, options);
  if (version === undefined) {
    keptAs = damagedFileName(path, now());
    await port.setAside(path, keptAs);
    version = await inspect(db, options);
    if (version === undefined) throw new Error(`A new database could not be started at ${path}`);
  }
  if (version === 0) await create(db, options);
  return keptAs;
}

import {
  isDamageError,
  type MemoryReason,
  type Migration,
  type OpenDatabaseOptions,
  type SqliteConnection,
  type SqlRow,
} from '../sqlite';
import type { SqlitePort } from '../sqlite_port';

/** The name a file is kept under, beside where it was: "corvane.db.<why>-<UTC time>". */
function keptFileName(path: string, why: 'damaged' | 'replaced', when: Date): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  const stamp = when.toISOString().replace(/[:.]/g, '-');
  return `${base}.${why}-${stamp}`;
}

/** The name a damaged file is kept under: "corvane.db.damaged-<UTC time>". */
export function damagedFileName(path: string, when: Date): string {
  return keptFileName(path, 'damaged', when);
}

/** The name a file replaced by a kept copy is kept under: "corvane.db.replaced-<UTC time>". */
export function replacedFileName(path: string, when: Date): string {
  return keptFileName(path, 'replaced', when);
}

/** Every column of every table of the file, in a stable order: what a version's shape is. */
const SHAPE_QUERY =
  'SELECT t.name AS tableName, c.name, c.type, c."notnull", c.pk ' +
  'FROM sqlite_schema AS t JOIN pragma_table_info(t.name) AS c ' +
  "WHERE t.type = 'table' AND t.name NOT LIKE 'sqlite\\_%' ESCAPE '\\' " +
  'ORDER BY t.name, c.cid';

/**
 * The file's version among the known shapes, by the tables some version had: a table no
 * version ever had (a developer's own, say) does not count against the file.
 */
function versionOfShape(
  shape: readonly SqlRow[],
  known: readonly (readonly SqlRow[])[],
  stored: number,
): number | undefined {
  const knownTables = new Set(known.flat().map((column) => column['tableName']));
  const text = JSON.stringify(shape.filter((column) => knownTables.has(column['tableName'])));
  const matches = (version: number) => JSON.stringify(known[version]) === text;
  if (matches(stored)) return stored;
  const version = known.findIndex((_, index) => matches(index));
  return version < 0 ? undefined : version;
}

/**
 * Whether SQLite's own check finds the file sound. It reads every page of the file: a quarter
 * second for a season of plays on a phone.
 */
export async function passesFullCheck(db: SqliteConnection): Promise<boolean> {
  const [check] = await db.select('PRAGMA quick_check(1)');
  return check !== undefined && Object.values(check)[0] === 'ok';
}

/** What the open found in the file. */
type Found =
  | { readonly kind: 'damaged' }
  | { readonly kind: 'newer' }
  /** A file of a known version (0 for a new one), read from its tables, and its stamp. */
  | { readonly kind: 'known'; readonly version: number; readonly stored: number };

/**
 * Sound when SQLite's check passes and the tables are those of a version this app knows: the
 * stored one first, else any other (a stamp that was lost does not cost the roster).
 */
async function inspect(
  db: SqliteConnection,
  port: SqlitePort,
  migrations: readonly Migration[],
  fullCheck: boolean,
): Promise<Found> {
  try {
    if (fullCheck && !(await passesFullCheck(db))) return { kind: 'damaged' };
    const [versionRow] = await db.select('PRAGMA user_version');
    const stored = Number(versionRow?.['user_version'] ?? 0);
    if (stored > migrations.length) return { kind: 'newer' };
    const shape = await db.select(SHAPE_QUERY);
    const known = await port.rehearse(
      migrations.map((migration) => migration.statements),
      SHAPE_QUERY,
    );
    const version = versionOfShape(shape, known, stored);
    return version === undefined ? { kind: 'damaged' } : { kind: 'known', version, stored };
  } catch (error) {
    if (isDamageError(error)) return { kind: 'damaged' };
    throw error;
  }
}

/** Runs the missing steps and stamps the version, in one transaction: all of it or none. */
async function migrate(
  db: SqliteConnection,
  migrations: readonly Migration[],
  from: number,
): Promise<void> {
  await db.execute('BEGIN IMMEDIATE');
  try {
    for (const migration of migrations.slice(from)) {
      for (const sql of migration.statements) await db.execute(sql);
    }
    await db.execute(`PRAGMA user_version = ${migrations.length}`);
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** How the open left the file. */
export interface Prepared {
  /** Set when a damaged file was kept aside under this name and a new one started. */
  readonly keptAs?: string;
  /** Set when the tab works on a copy in memory, the file left as it was. */
  readonly memoryReason?: MemoryReason;
}

/**
 * Brings the open file to the app's version: a new file gets every step, an older one the
 * missing steps, a damaged one is kept aside and replaced by a new file. A newer file, or one
 * whose steps fail, is left as it was and the tab goes on with a copy in memory. Without
 * `fullCheck` only the file's header, version and tables are looked at, which SQLite reads
 * without the rest of the file.
 */
export async function prepareDatabase(
  db: SqliteConnection,
  port: SqlitePort,
  path: string,
  options: OpenDatabaseOptions,
  now: () => Date = () => new Date(),
  fullCheck = true,
): Promise<Prepared> {
  const { migrations } = options;
  let keptAs: string | undefined;
  let found = await inspect(db, port, migrations, fullCheck);
  if (found.kind === 'damaged') {
    keptAs = damagedFileName(path, now());
    await port.setAside(path, keptAs);
    found = await inspect(db, port, migrations, true);
  }
  if (found.kind === 'newer') {
    await port.keepInMemory(path);
    return { keptAs, memoryReason: 'newerFile' };
  }
  if (found.kind !== 'known') throw new Error(`A new database could not be started at ${path}`);
  const { version, stored } = found;
  if (version === migrations.length && stored === version) return { keptAs };
  if (version === 0) options.onCreate?.();
  try {
    await migrate(db, migrations, version);
    return { keptAs };
  } catch (error) {
    console.error('The database could not be brought to this version', error);
  }
  await port.keepInMemory(path);
  // In memory the steps may still succeed (a full device fails only on the file).
  await migrate(db, migrations, version).catch(() => undefined);
  return { keptAs, memoryReason: 'migrationFailed' };
}

/*
 * Keeps a match's clock and its log of events in the database, and turns stored rows back into
 * typed values. The clock is one JSON text in a single row, while each event has its own row of
 * columns keyed by `seq`. Reading is tolerant: values pass through small converters that give
 * undefined for what they can't use, so a bad event row drops out of the list instead of failing
 * the load.
 */
import { clockFromJson, type ClockState, type Team } from '../../data_models/game_clock';
import { isMatchEventKind, type MatchEvent } from '../../data_models/match_log';
import type { SqlRow, SqlValue } from '../../platform/sqlite/sqlite';
import type { DatabaseManager } from '../db/database_manager';

/**
 * NULL, text, blobs and non-finite numbers all give undefined; a fraction loses its decimals, so
 * 2.9 reads as 2.
 */
const wholeOrNone = (value: SqlValue | undefined): number | undefined => {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
};

/** A stored row as an event; a row that does not read as one (damaged) is left out. */
function eventFromRow(row: SqlRow): MatchEvent | undefined {
  const seq = wholeOrNone(row['seq']);
  const period = wholeOrNone(row['period']);
  const periodLeft = wholeOrNone(row['periodLeft']);
  const team = wholeOrNone(row['team']);
  const kind = row['kind'];
  if (seq === undefined || period === undefined || periodLeft === undefined) return undefined;
  // No team is a valid state, so a NULL team passes while a stored 2 drops the whole row.
  if (!isMatchEventKind(kind) || !(team === undefined || team === 0 || team === 1)) {
    return undefined;
  }
  const name = row['playerName'];
  const drawnById = wholeOrNone(row['drawnById']);
  const drawnByName = row['drawnByName'];
  // `drawnBy` hangs on its id alone: without `drawnById`, the stored name and cap are ignored. A
  // missing name becomes an empty string and does not cost the row.
  return {
    seq,
    kind,
    team: team as Team | undefined,
    playerId: wholeOrNone(row['playerId']),
    playerName: typeof name === 'string' ? name : '',
    capNumber: wholeOrNone(row['capNumber']),
    period,
    periodLeft,
    flag: wholeOrNone(row['flag']) === 1,
    drawnBy:
      drawnById === undefined
        ? undefined
        : {
            playerId: drawnById,
            name: typeof drawnByName === 'string' ? drawnByName : '',
            capNumber: wholeOrNone(row['drawnByCap']),
          },
  };
}

/**
 * Gives undefined both for a missing row and for malformed JSON, so `loadClock` handles the two
 * alike.
 */
function parsed(text: SqlValue | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Stores the bench's game clock and its match log in the app's database. */
export class MatchRepository {
  readonly #databaseManager: DatabaseManager;

  constructor(databaseManager: DatabaseManager) {
    this.#databaseManager = databaseManager;
  }

  /** The clock as last stored; nothing when none is, or the row no longer reads. */
  async loadClock(): Promise<ClockState | undefined> {
    const db = await this.#databaseManager.database();
    const [row] = await db.select('SELECT content FROM bench_clock WHERE id = 1');
    return clockFromJson(parsed(row?.['content']));
  }

  async saveClock(state: ClockState): Promise<void> {
    const db = await this.#databaseManager.database();
    // The fixed id 1 makes each save replace the previous clock, matching the row `loadClock`
    // selects.
    await db.execute('INSERT OR REPLACE INTO bench_clock (id, content) VALUES (1, ?)', [
      JSON.stringify(state),
    ]);
  }

  async listEvents(): Promise<MatchEvent[]> {
    const db = await this.#databaseManager.database();
    const rows = await db.select('SELECT * FROM match_events ORDER BY seq');
    return rows.flatMap((row) => eventFromRow(row) ?? []);
  }

  /** Stores an event, or the new contents of one with the same `seq`. */
  async putEvent(event: MatchEvent): Promise<void> {
    const db = await this.#databaseManager.database();
    // Absent optional values are bound as NULL, which reads back as undefined. `periodLeft` is
    // rounded to a whole number, so 12.6 is stored as 13 and a reloaded event can differ slightly
    // from the one passed in.
    await db.execute(
      'INSERT OR REPLACE INTO match_events\n' +
        ' (seq, kind, team, playerId, playerName, capNumber, period, periodLeft, flag,\n' +
        '  drawnById, drawnByName, drawnByCap)\n' +
        ' VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        event.seq,
        event.kind,
        event.team ?? null,
        event.playerId ?? null,
        event.playerName,
        event.capNumber ?? null,
        event.period,
        Math.round(event.periodLeft),
        event.flag ? 1 : 0,
        event.drawnBy?.playerId ?? null,
        event.drawnBy?.name ?? '',
        event.drawnBy?.capNumber ?? null,
      ],
    );
  }

  /** A new match: no event and no clock; both are issued at once. */
  async clear(): Promise<void> {
    const db = await this.#databaseManager.database();
    // Neither delete waits for the other; an await between them would issue them in separate
    // turns.
    await Promise.all([
      db.execute('DELETE FROM match_events'),
      db.execute('DELETE FROM bench_clock'),
    ]);
  }
}

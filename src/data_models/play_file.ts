import type { Player } from './player';
import { oneLine, type Play, PLAY_NAME_MAX_LENGTH, type StepPlace } from './play';
import { type StepJson, stepFromJson, stepToJson, text } from './play_codec';

/**
 * What a `.corvane` file says it is, and the version this app writes. Version 2 gives each
 * player its `uid`; version 1 files, without them, still read.
 */
export const PLAY_FILE_FORMAT = 'corvane-plays';
export const PLAY_FILE_VERSION = 2;
const READABLE_VERSIONS: readonly unknown[] = [1, 2];
export const PLAY_FILE_EXTENSION = '.corvane';
export const PLAY_FILE_TYPE = 'application/vnd.corvane+json';
/** A file of this size or more is refused before it is read. */
export const PLAY_FILE_MAX_BYTES = 10 * 1024 * 1024;
const MAX_PLAYS = 1000;
const MAX_STEPS = 500;
const MAX_PLAYERS = 500;
const PLAYER_TEXT_MAX_LENGTH = 100;

/** Why a file was refused; each has its own message for the coach. */
export type PlayFileProblem = 'notJson' | 'wrongVersion' | 'tooLarge' | 'invalid';

export class PlayFileError extends Error {
  readonly problem: PlayFileProblem;

  constructor(problem: PlayFileProblem, detail = '') {
    super(`Play file refused (${problem})${detail ? `: ${detail}` : ''}`);
    this.name = 'PlayFileError';
    this.problem = problem;
  }
}

/** A player as a file carries it: enough to find the same player on another device. */
export interface FilePlayer {
  readonly id: number;
  /** The player's id on every device; absent in files of version 1. */
  readonly uid: string | undefined;
  readonly team: number;
  readonly name: string;
  readonly number: number | undefined;
  readonly position: string;
}

interface FilePlayJson {
  readonly name: string;
  readonly courtType: number;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly steps: StepJson[];
}

/** The JSON text of a file of these plays, with the players their steps place (no photos). */
export function playFileText(plays: readonly Play[], players: readonly Player[]): string {
  const used = new Set(
    plays.flatMap((p) => p.steps.flatMap((s) => s.places.map((q) => q.playerId))),
  );
  const filePlayers = players
    .filter((p) => p.id !== undefined && used.has(p.id))
    .map((p) => ({
      id: p.id,
      uid: p.uid ?? null,
      team: p.team ?? 0,
      name: p.name ?? '',
      number: p.number ?? null,
      position: p.position ?? '',
    }));
  const filePlays: FilePlayJson[] = plays.map((p) => ({
    name: p.name,
    courtType: p.courtType,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
    // The file's players carry the uids: a place names its player by the row id alone.
    steps: p.steps.map((step) =>
      stepToJson({ ...step, places: step.places.map(({ playerId, at }) => ({ playerId, at })) }),
    ),
  }));
  return JSON.stringify({
    format: PLAY_FILE_FORMAT,
    version: PLAY_FILE_VERSION,
    players: filePlayers,
    plays: filePlays,
  });
}

function invalid(detail: string): never {
  throw new PlayFileError('invalid', detail);
}

function list(value: unknown, max: number, what: string): readonly unknown[] {
  if (!Array.isArray(value) || value.length > max) invalid(what);
  return value;
}

function fields(value: unknown, what: string): Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) invalid(what);
  return value as Readonly<Record<string, unknown>>;
}

function integer(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) invalid(what);
  return value;
}

/** A uid is a short text of letters, digits and dashes; anything else is refused. */
function uidOrAbsent(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string' || !/^[0-9A-Za-z-]{1,64}$/.test(value)) invalid('player uid');
  return value;
}

function filePlayer(value: unknown): FilePlayer {
  const json = fields(value, 'player');
  const number = json['number'];
  return {
    id: integer(json['id'], 'player id'),
    uid: uidOrAbsent(json['uid']),
    team: integer(json['team'], 'team') === 1 ? 1 : 0,
    name: text(json['name'], 'player name', PLAYER_TEXT_MAX_LENGTH),
    number: number === null || number === undefined ? undefined : integer(number, 'cap number'),
    position: text(json['position'] ?? '', 'position', PLAYER_TEXT_MAX_LENGTH),
  };
}

/** A file read: its plays (ids to be given anew on import) and the players they refer to. */
export interface PlayFile {
  readonly plays: readonly Omit<Play, 'id'>[];
  readonly players: readonly FilePlayer[];
  /** How many strokes were simplified, being longer than the board's pen makes them. */
  readonly simplifiedStrokes: number;
}

/** Reads a file's text, refusing anything this app would not have written. */
export function readPlayFile(fileText: string): PlayFile {
  let json: unknown;
  try {
    json = JSON.parse(fileText);
  } catch {
    throw new PlayFileError('notJson');
  }
  const root = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  if (root['format'] !== PLAY_FILE_FORMAT) throw new PlayFileError('notJson', 'format');
  if (!READABLE_VERSIONS.includes(root['version'])) throw new PlayFileError('wrongVersion');
  try {
    const players = list(root['players'], MAX_PLAYERS, 'players').map(filePlayer);
    let simplifiedStrokes = 0;
    const simplified = (strokes: number) => (simplifiedStrokes += strokes);
    const plays = list(root['plays'], MAX_PLAYS, 'plays').map((value) => {
      const play = fields(value, 'play');
      const steps = list(play['steps'], MAX_STEPS, 'steps').map((step) =>
        stepFromJson(step, simplified),
      );
      if (steps.length === 0) invalid('a play without steps');
      const name = oneLine(text(play['name'], 'name', PLAY_NAME_MAX_LENGTH), PLAY_NAME_MAX_LENGTH);
      return {
        name: name.trim() === '' ? '-' : name.trim(),
        courtType: integer(play['courtType'], 'court type'),
        createdAt: integer(play['createdAt'], 'date'),
        updatedAt: integer(play['updatedAt'], 'date'),
        steps,
      };
    });
    if (plays.length === 0) invalid('no plays');
    return { plays, players, simplifiedStrokes };
  } catch (error) {
    if (error instanceof PlayFileError) throw error;
    throw new PlayFileError('invalid', error instanceof Error ? error.message : String(error));
  }
}

/**
 * The local player id for each player of a file: the same uid first, then the same team and
 * cap number, then the same team and name. A local player is taken by one file player at most.
 */
export function matchPlayers(
  filePlayers: readonly FilePlayer[],
  local: readonly Player[],
): ReadonlyMap<number, number> {
  const matches = new Map<number, number>();
  const taken = new Set<number>();
  const take = (fp: FilePlayer, found: (p: Player) => boolean) => {
    if (matches.has(fp.id)) return;
    const match = local.find((p) => p.id !== undefined && !taken.has(p.id) && found(p));
    if (match?.id === undefined) return;
    matches.set(fp.id, match.id);
    taken.add(match.id);
  };
  const sameTeam = (fp: FilePlayer, p: Player) => (p.team ?? 0) === fp.team;
  for (const fp of filePlayers) take(fp, (p) => fp.uid !== undefined && p.uid === fp.uid);
  for (const fp of filePlayers) {
    take(fp, (p) => sameTeam(fp, p) && fp.number !== undefined && p.number === fp.number);
  }
  for (const fp of filePlayers) take(fp, (p) => sameTeam(fp, p) && p.name === fp.name);
  return matches;
}

/** The players a file's steps place that no local player stands for. */
export function unmatchedPlayers(
  file: PlayFile,
  matches: ReadonlyMap<number, number>,
): FilePlayer[] {
  const placed = new Set(
    file.plays.flatMap((p) => p.steps.flatMap((s) => s.places.map((q) => q.playerId))),
  );
  return file.players.filter((p) => placed.has(p.id) && !matches.has(p.id));
}

const byNumber = (a: { number?: number }, b: { number?: number }) =>
  (a.number ?? Number.MAX_SAFE_INTEGER) - (b.number ?? Number.MAX_SAFE_INTEGER);

/**
 * The matches with each unmatched file player put on a local player of its team that no file
 * player has, both taken in cap-number order; those left over when a team runs out stay out.
 */
export function matchByCapNumber(
  unmatched: readonly FilePlayer[],
  local: readonly Player[],
  matches: ReadonlyMap<number, number>,
): ReadonlyMap<number, number> {
  const all = new Map(matches);
  const taken = new Set(matches.values());
  for (const team of [0, 1]) {
    const free = local
      .filter((p) => (p.team ?? 0) === team && p.id !== undefined && !taken.has(p.id))
      .sort(byNumber);
    const waiting = unmatched.filter((p) => p.team === team).sort(byNumber);
    waiting.forEach((fp, i) => {
      const id = free[i]?.id;
      if (id !== undefined) all.set(fp.id, id);
    });
  }
  return all;
}

/** The plays of a file with their places moved onto the local players. */
export function localPlays(
  file: PlayFile,
  matches: ReadonlyMap<number, number>,
): Omit<Play, 'id'>[] {
  const local = (place: StepPlace): StepPlace[] => {
    const id = matches.get(place.playerId);
    return id === undefined ? [] : [{ playerId: id, at: place.at }];
  };
  return file.plays.map((play) => ({
    ...play,
    steps: play.steps.map((step) => ({ ...step, places: step.places.flatMap(local) })),
  }));
}

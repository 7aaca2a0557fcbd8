import { csvText } from './csv';
import { clockText, type Team } from './game_clock';

export const MATCH_EVENT_KINDS = [
  'goal',
  'exclusion',
  'penalty',
  'timeout',
  'periodStart',
  'periodEnd',
] as const;
export type MatchEventKind = (typeof MATCH_EVENT_KINDS)[number];

/** A player as named at an event, so a later edit of the roster keeps the log. */
export interface NamedPlayer {
  readonly playerId: number;
  readonly name: string;
  readonly capNumber: number | undefined;
}

/** One line of the match log, as stored. */
export interface MatchEvent {
  /** Rises with each event of the match; the log's order. */
  readonly seq: number;
  readonly kind: MatchEventKind;
  /** The team that scored, was awarded the penalty, took the timeout, or committed the foul. */
  readonly team: Team | undefined;
  readonly playerId: number | undefined;
  /** The player's name and cap number as they were at the event, so a later edit keeps the log. */
  readonly playerName: string;
  readonly capNumber: number | undefined;
  readonly period: number;
  /** Milliseconds left in the period when it happened. */
  readonly periodLeft: number;
  /** A goal scored with more players in the water, or an exclusion that put a player out. */
  readonly flag: boolean;
  /** Who drew an exclusion (of the other team) or a penalty (of the same team). */
  readonly drawnBy: NamedPlayer | undefined;
}

export type NewMatchEvent = Omit<MatchEvent, 'seq'>;

export function isMatchEventKind(value: unknown): value is MatchEventKind {
  return typeof value === 'string' && (MATCH_EVENT_KINDS as readonly string[]).includes(value);
}

export interface TeamSummary {
  readonly goals: number;
  /** Exclusions the other team committed: this team's chances a man up. */
  readonly exclusionsEarned: number;
  readonly exclusionsCommitted: number;
  readonly manUpGoals: number;
  readonly penalties: number;
  readonly timeouts: number;
}

export interface PlayerLine {
  readonly team: Team;
  readonly playerId: number;
  readonly name: string;
  readonly capNumber: number | undefined;
  readonly goals: number;
  readonly exclusions: number;
  /** Exclusions and penalties the player drew from the other team. */
  readonly drawn: number;
}

export interface MatchSummary {
  readonly teams: readonly [TeamSummary, TeamSummary];
  /** Players with a goal or an exclusion, by team, then most goals first. */
  readonly players: readonly PlayerLine[];
}

const other = (team: Team): Team => (team === 0 ? 1 : 0);

export function summarize(events: readonly MatchEvent[]): MatchSummary {
  const teams = [0, 1].map((t) => {
    const own = (kind: MatchEventKind, team: Team) =>
      events.filter((e) => e.kind === kind && e.team === team);
    const team = t as Team;
    return {
      goals: own('goal', team).length,
      exclusionsEarned: own('exclusion', other(team)).length,
      exclusionsCommitted: own('exclusion', team).length,
      manUpGoals: own('goal', team).filter((e) => e.flag).length,
      penalties: own('penalty', team).length,
      timeouts: own('timeout', team).length,
    };
  }) as [TeamSummary, TeamSummary];
  const lines = new Map<string, PlayerLine>();
  const count = (team: Team, who: NamedPlayer, field: 'goals' | 'exclusions' | 'drawn') => {
    const key = `${team}:${who.playerId}`;
    const line = lines.get(key) ?? {
      team,
      playerId: who.playerId,
      name: who.name,
      capNumber: who.capNumber,
      goals: 0,
      exclusions: 0,
      drawn: 0,
    };
    lines.set(key, { ...line, [field]: line[field] + 1 });
  };
  for (const event of events) {
    if (event.team === undefined) continue;
    if (event.playerId !== undefined && (event.kind === 'goal' || event.kind === 'exclusion')) {
      const who = { playerId: event.playerId, name: event.playerName, capNumber: event.capNumber };
      count(event.team, who, event.kind === 'goal' ? 'goals' : 'exclusions');
    }
    if (event.drawnBy && (event.kind === 'exclusion' || event.kind === 'penalty')) {
      count(event.kind === 'exclusion' ? other(event.team) : event.team, event.drawnBy, 'drawn');
    }
  }
  const players = [...lines.values()].sort((a, b) => a.team - b.team || b.goals - a.goals);
  return { teams, players };
}

/** Goals a man up per exclusion earned, as a whole percentage; undefined before the first chance. */
export function manUpConversion(team: TeamSummary): number | undefined {
  if (team.exclusionsEarned === 0) return undefined;
  return Math.round((100 * team.manUpGoals) / team.exclusionsEarned);
}

/** The texts of the CSV file, in the coach's language. */
export interface MatchCsvTexts {
  readonly header: readonly [string, string, string, string, string, string, string, string];
  readonly kinds: Readonly<Record<MatchEventKind, string>>;
  readonly teams: readonly [string, string];
  readonly manUp: string;
  readonly outOfGame: string;
}

/** The log as a CSV file: a header line, then one line per event in order. */
export function matchCsv(events: readonly MatchEvent[], texts: MatchCsvTexts): string {
  const rows = [...events]
    .sort((a, b) => a.seq - b.seq)
    .map((e) => [
      String(e.period),
      clockText(e.periodLeft),
      e.team === undefined ? '' : texts.teams[e.team],
      texts.kinds[e.kind],
      e.playerName,
      e.capNumber === undefined ? '' : String(e.capNumber),
      e.flag ? (e.kind === 'goal' ? texts.manUp : texts.outOfGame) : '',
      e.drawnBy
        ? [e.drawnBy.capNumber, e.drawnBy.name].filter((x) => x !== undefined).join(' ')
        : '',
    ]);
  return csvText([texts.header, ...rows]);
}

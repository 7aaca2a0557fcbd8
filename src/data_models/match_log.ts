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
  for (const event of events) {
    if (event.team === undefined || event.playerId === undefined) continue;
    if (event.kind !== 'goal' && event.kind !== 'exclusion') continue;
    const key = `${event.team}:${event.playerId}`;
    const line = lines.get(key) ?? {
      team: event.team,
      playerId: event.playerId,
      name: event.playerName,
      capNumber: event.capNumber,
      goals: 0,
      exclusions: 0,
    };
    lines.set(key, {
      ...line,
      goals: line.goals + (event.kind === 'goal' ? 1 : 0),
      exclusions: line.exclusions + (event.kind === 'exclusion' ? 1 : 0),
    });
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
  readonly header: readonly [string, string, string, string, string, string, string];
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
    ]);
  return csvText([texts.header, ...rows]);
}

/*
 * Checks the two things made from a match log, a summary of counts and a CSV export, against one
 * small hand-built game. A builder numbers the events as they are created, so the game array is
 * already in playing order and its positions can be compared with CSV rows. The summary is checked
 * by exact counts. The CSV is read back through a real parser, so quoting and column order are
 * tested as another program would see them.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import {
  type MatchCsvTexts,
  type MatchEvent,
  manUpConversion,
  matchCsv,
  summarize,
} from '../../src/data_models/match_log';

/**
 * Event kinds are looked up in `kinds` by their key, and an event's `team` is the index into
 * `teams`, so team 1 is written as Team2.
 */
const texts: MatchCsvTexts = {
  header: ['Period', 'Time left', 'Team', 'Event', 'Player', 'Cap', 'Note', 'Drawn by'],
  kinds: {
    goal: 'Goal',
    exclusion: 'Exclusion',
    penalty: 'Penalty',
    timeout: 'Timeout',
    periodStart: 'Period start',
    periodEnd: 'Period end',
  },
  teams: ['Team1', 'Team2'],
  manUp: 'Man up',
  outOfGame: 'Out',
};

/**
 * Shared by every event made in this file and never reset. Array elements are evaluated from left
 * to right, so the events of `game` get rising numbers in the order they are written.
 */
let seq = 0;
/**
 * The given fields are spread last, so they win over the defaults even when they are undefined.
 * That is how a period start can have no team instead of the default 0.
 */
const event = (fields: Partial<MatchEvent>): MatchEvent => ({
  seq: (seq += 1),
  kind: 'goal',
  team: 0,
  playerId: undefined,
  playerName: '',
  capNumber: undefined,
  period: 1,
  periodLeft: 300_000,
  flag: false,
  drawnBy: undefined,
  ...fields,
});

/** Team 2 commits two exclusions; team 1 converts one of them, and scores once at even strength. */
const game = [
  event({ kind: 'periodStart', team: undefined, periodLeft: 480_000 }),
  event({
    kind: 'exclusion',
    team: 1,
    playerId: 21,
    playerName: 'Mori',
    capNumber: 5,
    drawnBy: { playerId: 12, name: 'Bea', capNumber: 3 },
  }),
  event({ kind: 'goal', team: 0, playerId: 11, playerName: 'Ann', capNumber: 7, flag: true }),
  event({ kind: 'exclusion', team: 1, playerId: 21, playerName: 'Mori', capNumber: 5 }),
  event({ kind: 'goal', team: 0, playerId: 11, playerName: 'Ann', capNumber: 7 }),
  event({ kind: 'goal', team: 1, playerId: 22, playerName: 'Sato, "Ken"', capNumber: 9 }),
  event({ kind: 'penalty', team: 1, drawnBy: { playerId: 22, name: 'Sato, "Ken"', capNumber: 9 } }),
  event({ kind: 'timeout', team: 0, period: 2, periodLeft: 61_500 }),
  event({ kind: 'periodEnd', team: undefined, period: 2, periodLeft: 0 }),
];

describe('the match summary', () => {
  it('counts exclusions earned against committed, man-up goals, and goals and draws per player', () => {
    // Players are compared by position as well as by value: team 0 comes before team 1, and the
    // scorers Ann and Sato stand ahead of Bea and Mori.
    const summary = summarize(game);
    // Both exclusions carry team 1, so they are committed by the second entry and earned by the
    // first. Of Ann's two goals just the flagged one counts as man-up.
    expect(summary.teams).toEqual([
      {
        goals: 2,
        exclusionsEarned: 2,
        exclusionsCommitted: 0,
        manUpGoals: 1,
        penalties: 0,
        timeouts: 1,
      },
      {
        goals: 1,
        exclusionsEarned: 0,
        exclusionsCommitted: 2,
        manUpGoals: 0,
        penalties: 1,
        timeouts: 0,
      },
    ]);
    // One man-up goal from two earned exclusions is 50 percent. The other team earned none, so it
    // has no rate at all, which must stay distinct from 0 percent.
    expect(summary.teams.map(manUpConversion)).toEqual([50, undefined]);
    // Who drew an exclusion counts for the other team; who drew a penalty, for its own.
    expect(summary.players.map((p) => [p.team, p.name, p.goals, p.exclusions, p.drawn])).toEqual([
      [0, 'Ann', 2, 0, 0],
      [0, 'Bea', 0, 0, 1],
      [1, 'Sato, "Ken"', 1, 0, 1],
      [1, 'Mori', 0, 2, 0],
    ]);
  });
});

describe('the match CSV', () => {
  it('opens in a CSV parser as a header and one row per event, in order', () => {
    // The events go in backwards, so the rows come out in order only if matchCsv sorts them
    // itself. The copy is needed because reverse works in place and would upset `game` for the
    // checks below.
    const rows = parse(matchCsv([...game].reverse(), texts)) as string[][];
    expect(rows[0]).toEqual(texts.header);
    expect(rows).toHaveLength(game.length + 1);
    expect(rows.slice(1).map((r) => r[3])).toEqual(game.map((e) => texts.kinds[e.kind]));
    // Row 0 is the header, so row n holds game[n - 1]. The 300,000 milliseconds left read as 5:00,
    // and the player who drew the exclusion is written as cap number and name in one cell.
    expect(rows[2]).toEqual(['1', '5:00', 'Team2', 'Exclusion', 'Mori', '5', '', '3 Bea']);
    expect(rows[3]).toEqual(['1', '5:00', 'Team1', 'Goal', 'Ann', '7', 'Man up', '']);
    // The name holds a comma and double quotes, so it comes back whole only if the cell was quoted
    // and its inner quotes doubled.
    expect(rows[6]?.[4]).toBe('Sato, "Ken"');
    // 61,500 milliseconds are 61.5 seconds and read as 1:02, so a started second still counts as
    // left on the clock.
    expect(rows[8]?.slice(0, 3)).toEqual(['2', '1:02', 'Team1']);
  });

  // The third value is what the parser must read. A name starting with an equals sign gains a
  // leading apostrophe, so a spreadsheet shows it as text instead of running it; the other names
  // come back unchanged.
  it.each([
    ['a formula', '=HYPERLINK("x")', '\'=HYPERLINK("x")'],
    ['a line break', 'Ann\nLee', 'Ann\nLee'],
    ['Japanese', '山田 太郎', '山田 太郎'],
  ])('keeps a name with %s as plain text', (_what, name, read) => {
    const rows = parse(matchCsv([event({ playerName: name })], texts)) as string[][];
    expect(rows[1]?.[4]).toBe(read);
  });
});

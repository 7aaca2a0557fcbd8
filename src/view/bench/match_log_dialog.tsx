/*
 * Shows the match from the bench's event list: a summary table for the teams, one for the players
 * when there are any, and the events in order. The tables and the log derive from that same list
 * on each render, so nothing here has to be kept in step by hand. The export turns the list into
 * CSV with texts in the current language, and a new match is started through a confirmation
 * dialog.
 */
import { clockText } from '../../data_models/game_clock';
import {
  type MatchCsvTexts,
  type MatchEventKind,
  manUpConversion,
  matchCsv,
  summarize,
  type TeamSummary,
} from '../../data_models/match_log';
import { useObserve } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import type { MessageKey } from '../../l10n/messages_en';
import type { S } from '../../l10n/s';
import { fileTimeStamp, nowMicros } from '../../platform/clock';
import { downloadFile } from '../../platform/file_download';
import { BenchViewModel } from '../../view_models/bench_view_model';
import { DialogOption } from '../common/app_dialog';
import { ConfirmationDialog } from '../common/confirmation_dialog';
import { useNavigator } from '../common/navigator';
import { showToast } from '../common/toast';
import { fillText } from '../sets/fill_text';
import styles from './match_log_dialog.module.css';

/**
 * The Record type asks for a text for each event kind, so a kind added to MatchEventKind fails to
 * compile until it is named here. Both the log rows and the CSV take their names from this map.
 */
const kindTexts = (s: S): Record<MatchEventKind, string> => ({
  goal: s.eventGoal,
  exclusion: s.eventExclusion,
  penalty: s.eventPenalty,
  timeout: s.eventTimeout,
  periodStart: s.eventPeriodStart,
  periodEnd: s.eventPeriodEnd,
});

/**
 * Takes the messages as an argument and calls no hook, so it can run inside a click handler. The
 * header is a plain list matched to columns by position alone: keep its order in step with the
 * columns matchCsv writes. The teams are listed by team number, team 1 at index 0.
 */
export function csvTexts(s: S): MatchCsvTexts {
  return {
    header: [
      s.csvPeriod,
      s.csvTimeLeft,
      s.csvTeam,
      s.csvEvent,
      s.csvPlayer,
      s.csvCap,
      s.csvNote,
      s.csvDrawnBy,
    ],
    kinds: kindTexts(s),
    teams: [s.team1, s.team2],
    manUp: s.manUpGoal,
    outOfGame: s.outOfGame,
  };
}

/**
 * Each row holds the label's message key, the function that gets a team's figure, and whether to
 * show it as a percentage. The key also serves as React key and in the test id, so it must not
 * repeat.
 */
const SUMMARY_ROWS: readonly [MessageKey, (team: TeamSummary) => number | undefined, boolean][] = [
  ['summaryGoals', (t) => t.goals, false],
  ['summaryExclusionsEarned', (t) => t.exclusionsEarned, false],
  ['summaryExclusionsCommitted', (t) => t.exclusionsCommitted, false],
  ['summaryConversion', manUpConversion, true],
  ['summaryPenalties', (t) => t.penalties, false],
  ['summaryTimeouts', (t) => t.timeouts, false],
];

/** After the game (or during it): the figures of both teams, goals per player, the log, its CSV. */
export function MatchLogDialog() {
  const s = useS();
  const bench = useObserve(BenchViewModel);
  const navigator = useNavigator();
  // Computed from the events on each render, so an event logged while the dialog is open shows up
  // in the figures as soon as the bench redraws it.
  const summary = summarize(bench.events);
  const kinds = kindTexts(s);

  const exportCsv = () => {
    // Built when the button is pressed, from the events the last render saw.
    const text = matchCsv(bench.events, csvTexts(s));
    // A byte order mark, so a spreadsheet reads the Japanese texts as UTF-8.
    const file = new Blob(['\uFEFF', text], { type: 'text/csv;charset=utf-8' });
    // The time stamp in the name keeps exports made at different times apart.
    downloadFile(file, `match_${fileTimeStamp(nowMicros())}.csv`);
    showToast(s.matchLogSaved);
  };

  // The player rows are keyed by team and player id together, so equal ids in the two teams would
  // not clash. An event without a team or a player name leaves that part of its row out. Starting
  // a new match goes through a dialog that a tap outside does not dismiss, and newMatch runs on
  // its confirmation alone.
  return (
    <div className={styles.body}>
      <table className={styles.table} data-testid="match-summary">
        <thead>
          <tr>
            <th />
            <th scope="col">{s.team1}</th>
            <th scope="col">{s.team2}</th>
          </tr>
        </thead>
        <tbody>
          {SUMMARY_ROWS.map(([key, value, percent]) => (
            <tr key={key} data-testid={`summary-${key}`}>
              <th scope="row">{s[key]}</th>
              {summary.teams.map((team, i) => {
                const figure = value(team);
                // Undefined means there is no figure and shows a dash, while a real 0 is shown as
                // 0. A percentage is passed on unscaled, so 50 and not 0.5 is what shows as fifty.
                return (
                  <td key={i}>
                    {figure === undefined
                      ? '–'
                      : percent
                        ? fillText(s.percent, { value: figure })
                        : figure}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
      {summary.players.length > 0 && (
        <table className={styles.table} data-testid="player-summary">
          <thead>
            <tr>
              <th scope="col">{s.csvPlayer}</th>
              <th scope="col">{s.summaryGoals}</th>
              <th scope="col">{s.exclusions}</th>
              <th scope="col">{s.summaryDrawn}</th>
            </tr>
          </thead>
          <tbody>
            {summary.players.map((line) => (
              <tr key={`${line.team}-${line.playerId}`}>
                <th scope="row">
                  {line.capNumber ?? ''} {line.name} ({line.team === 0 ? s.team1 : s.team2})
                </th>
                <td>{line.goals}</td>
                <td>{line.exclusions}</td>
                <td>{line.drawn}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <ol className={styles.log} data-testid="match-log">
        {bench.events.length === 0 && <li>{s.nothingLogged}</li>}
        {bench.events.map((event) => (
          <li key={event.seq} data-testid="match-log-row" data-kind={event.kind}>
            {fillText(s.periodNumber, { period: event.period })} {clockText(event.periodLeft)}{' '}
            {kinds[event.kind]}
            {event.team === undefined ? '' : ` ${event.team === 0 ? s.team1 : s.team2}`}
            {event.playerName ? ` ${event.playerName}` : ''}
          </li>
        ))}
      </ol>
      <DialogOption label={s.exportCsv} testId="export-csv-button" onSelect={exportCsv} />
      <DialogOption
        label={s.newMatch}
        testId="new-match-button"
        onSelect={() =>
          void navigator.showDialog(
            <ConfirmationDialog
              message={s.newMatchConfirmationMessage}
              confirmLabel={s.newMatch}
              confirmTestId="new-match-confirm"
              levels={2}
              onConfirm={() => bench.newMatch()}
            />,
            { barrierDismissible: false },
          )
        }
      />
    </div>
  );
}

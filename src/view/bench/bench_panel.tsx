/*
 * Renders the match controls from the state of BenchViewModel and sends each tap back to it as a
 * goal, possession, clock, timeout, penalty or shot reset call. The panel keeps no state of its
 * own: the clock texts come from one reading taken per render. The player lists are compared to
 * find a side with more players, and that side gets a button that applies a set through
 * useApplySet. The match log opens as a dialog, while CreditPicker and the docked ExclusionBanner
 * are mounted along with the panel.
 */
import { Pause, Play, ScrollText } from 'lucide-react';
import type { Size } from '../../data_models/geometry';
import { clockText, type Team, wholeSeconds } from '../../data_models/game_clock';
import { manCount } from '../../data_models/exclusion';
import { useObserve } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import type { S } from '../../l10n/s';
import { BenchViewModel } from '../../view_models/bench_view_model';
import { PlayerViewModel } from '../../view_models/player_view_model';
import type { BoardFrame } from '../board/drag/drop_position';
import { AppDialog } from '../common/app_dialog';
import { useNavigator } from '../common/navigator';
import { ExclusionBanner } from '../sets/exclusion_banner';
import { fillText } from '../sets/fill_text';
import { SET_LABEL_KEYS } from '../sets/set_labels';
import { useApplySet } from '../sets/use_apply_set';
import { MatchLogDialog } from './match_log_dialog';
import { CreditPicker } from './credit_picker';
import styles from './bench_panel.module.css';

/**
 * The buttons that come in pairs are made by mapping over this list, and the team number also
 * picks the name, the score and the column, so 0 has to stay team 1 and 1 team 2.
 */
const TEAMS: readonly Team[] = [0, 1];
/** The set a man-up side is offered as it starts: both teams move, the other side in its zone. */
const MAN_UP_SET = '6v5-4-2';
const ICON_SIZE = 28;

const teamName = (s: S, team: Team) => (team === 0 ? s.team1 : s.team2);

/**
 * The bench over the top of the board: the score, the game and shot clocks, one large start
 * and stop button for the referee's whistle, and the calls a coach makes during play.
 */
export function BenchPanel({
  board,
  screen,
}: {
  /**
   * Used, with the screen size, just to apply the man-up set; the panel's own layout comes from
   * its style sheet.
   */
  readonly board: BoardFrame;
  readonly screen: Size;
}) {
  const s = useS();
  const bench = useObserve(BenchViewModel);
  // Observed rather than just read, because the man-up offer below depends on the player lists and
  // has to appear or go as they change.
  const players = useObserve(PlayerViewModel);
  const navigator = useNavigator();
  const applySet = useApplySet(board, screen);
  // One reading serves the whole render, so the period, the time left, the running state and the
  // shot clock on screen belong to the same moment. Calling reading() again further down could mix
  // two moments.
  const reading = bench.reading();
  const { clock, rules } = bench;
  // May be undefined or zero as well as positive; the status line below treats the first two alike
  // and shows no interval.
  const interval = bench.intervalLeft();
  // Rounded once here, so that the text, the label, the data attribute and the low-time style
  // agree. The style applies from 5 down, 0 included.
  const shotSeconds = wholeSeconds(reading.shotLeft);
  // Counts both sides from the current player lists, so the offer follows the players and not the
  // log of exclusions.
  const count = manCount(players.team1Players, players.team2Players);
  // The side with more players, or undefined when the counts are equal. Counts of 6 and 5 give
  // team 0, 5 and 6 give team 1, and 5 and 5 give no offer. Since 0 is a valid team, test this
  // against undefined and not for truthiness.
  const manUpTeam: Team | undefined =
    count.team1 === count.team2 ? undefined : count.team1 > count.team2 ? 0 : 1;

  // Full time wins over an interval that still has time left. With neither, the status is
  // undefined and its element is left out of the page.
  const status = clock.over
    ? s.fullTime
    : interval !== undefined && interval > 0
      ? fillText(s.intervalLeft, { time: clockText(interval) })
      : undefined;

  // Buttons are mapped team by team, and the CSS order then puts team 1 on the left, team 2 on the
  // right and the shared controls between them. In the call row the timeouts take 0 and 6, the
  // penalties 1 and 5, the full and second shot resets 2 and 3, and the log 4. A new control needs
  // its own order value, or it lands at 0 beside team 1's first button. The start button is
  // disabled at full time, and a timeout button once its team has none left.
  return (
    <div className={styles.layer} data-board-control data-testid="bench-panel">
      <div className={styles.panel}>
        <div className={styles.scoreRow}>
          {TEAMS.map((team) => (
            <button
              key={team}
              type="button"
              className={`${styles.button} ${styles.goal}`}
              style={{ order: team === 0 ? 0 : 3 }}
              data-testid="goal-button"
              data-team={team}
              aria-label={fillText(s.goalFor, {
                team: teamName(s, team),
                score: clock.score[team],
              })}
              onClick={() => bench.goal(team)}
            >
              <span className={styles.teamName}>{teamName(s, team)}</span>
              <span className={styles.score}>{clock.score[team]}</span>
            </button>
          ))}
          <div
            className={styles.gameClock}
            style={{ order: 1 }}
            role="timer"
            data-testid="game-clock"
            data-running={reading.running}
            data-seconds-left={wholeSeconds(reading.periodLeft)}
            data-period={reading.period}
            aria-label={fillText(s.gameClockLabel, {
              period: reading.period,
              time: clockText(reading.periodLeft),
            })}
          >
            <span className={styles.period}>
              {fillText(s.periodNumber, { period: reading.period })}
            </span>
            <span className={styles.time}>{clockText(reading.periodLeft)}</span>
          </div>
          <div
            className={`${styles.shotClock} ${shotSeconds <= 5 ? styles.shotLow : ''}`}
            style={{ order: 2 }}
            role="timer"
            data-testid="shot-clock"
            data-seconds={shotSeconds}
            aria-label={fillText(s.shotClockLabel, { seconds: shotSeconds })}
          >
            {shotSeconds}
          </div>
        </div>
        <div className={styles.whistleRow}>
          {TEAMS.map((team) => (
            <button
              key={team}
              type="button"
              className={styles.button}
              style={{ order: team === 0 ? 0 : 2 }}
              data-testid="possession-button"
              data-team={team}
              aria-pressed={clock.possession === team}
              onClick={() => bench.possession(team)}
            >
              {fillText(s.possessionFor, { team: teamName(s, team) })}
            </button>
          ))}
          <button
            type="button"
            className={`${styles.button} ${styles.whistle} ${reading.running ? styles.running : ''}`}
            style={{ order: 1 }}
            data-testid="clock-toggle-button"
            disabled={clock.over}
            onClick={() => bench.toggleClock()}
          >
            {reading.running ? (
              <Pause size={ICON_SIZE} aria-hidden="true" />
            ) : (
              <Play size={ICON_SIZE} aria-hidden="true" />
            )}
            {reading.running ? s.clockStop : s.clockStart}
          </button>
        </div>
        <div className={styles.callRow}>
          {TEAMS.map((team) => (
            <button
              key={`timeout-${team}`}
              type="button"
              className={styles.small}
              style={{ order: team === 0 ? 0 : 6 }}
              data-testid="timeout-button"
              data-team={team}
              data-left={bench.timeoutsLeft(team)}
              disabled={bench.timeoutsLeft(team) === 0}
              onClick={() => bench.timeout(team)}
            >
              {fillText(s.timeoutFor, { team: teamName(s, team), count: bench.timeoutsLeft(team) })}
            </button>
          ))}
          {TEAMS.map((team) => (
            <button
              key={`penalty-${team}`}
              type="button"
              className={styles.small}
              style={{ order: team === 0 ? 1 : 5 }}
              data-testid="penalty-button"
              data-team={team}
              onClick={() => bench.penalty(team)}
            >
              {fillText(s.penaltyFor, { team: teamName(s, team) })}
            </button>
          ))}
          {[false, true].map((second) => (
            <button
              key={String(second)}
              type="button"
              className={styles.small}
              style={{ order: second ? 3 : 2 }}
              data-testid={second ? 'shot-reset-second' : 'shot-reset-full'}
              onClick={() => bench.resetShot(second)}
            >
              {fillText(s.shotReset, {
                seconds: second ? rules.secondPossessionSeconds : rules.possessionSeconds,
              })}
            </button>
          ))}
          <button
            type="button"
            className={styles.small}
            style={{ order: 4 }}
            data-testid="match-log-button"
            aria-label={s.matchLog}
            onClick={() =>
              void navigator.showDialog(
                <AppDialog title={s.matchLog}>
                  <MatchLogDialog />
                </AppDialog>,
              )
            }
          >
            <ScrollText size={20} aria-hidden="true" />
          </button>
        </div>
        {status && (
          <div className={styles.status} role="status" data-testid="bench-status">
            {status}
          </div>
        )}
        <CreditPicker />
        {manUpTeam !== undefined && (
          <button
            type="button"
            className={`${styles.button} ${styles.offer}`}
            data-testid="man-up-set-button"
            data-team={manUpTeam}
            onClick={() => applySet(MAN_UP_SET, manUpTeam)}
          >
            {fillText(s.manUpSetOffer, {
              set: s[SET_LABEL_KEYS[MAN_UP_SET]],
              team: teamName(s, manUpTeam),
            })}
          </button>
        )}
      </div>
      <ExclusionBanner docked />
    </div>
  );
}

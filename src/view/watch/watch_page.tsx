/*
 * Turns the hash of a watch link into a read-only view of a live board. The hash is read once; if
 * it yields a board, one view model is built from it and kept until unmount, otherwise an alert is
 * all that renders. The inner component listens to that view model and draws the status, the step
 * line, the canvas and a text list of caps from its current state.
 */
import { useEffect, useState } from 'react';
import { watchedBoardFrom } from '../../data_models/live_share';
import { useS } from '../../l10n/use_s';
import {
  LiveViewerViewModel,
  type LiveViewerStatus,
} from '../../view_models/live_viewer_view_model';
import { capAccessibleName } from '../player/cap_accessible_name';
import { useNotifier } from '../plays/use_notifier';
import { LiveBoardCanvas } from './live_board_canvas';
import styles from './watch_page.module.css';

/** The page a player opens from the coach's link: the board, read-only, and where it stands. */
export function WatchPage({ address }: { address: Location }) {
  const s = useS();
  // The initializer runs on the first render only, so a later change of the hash does not switch
  // boards while this page stays mounted.
  const [watched] = useState(() => watchedBoardFrom(address.hash));
  const [viewer] = useState(() =>
    watched ? new LiveViewerViewModel(address.origin, watched.document, watched.token) : undefined,
  );
  // Nothing happens on mount; the effect exists for its cleanup, which ends the view model created
  // during render.
  useEffect(() => () => viewer?.dispose(), [viewer]);
  if (!viewer) {
    return (
      <main className={styles.page}>
        <p className={styles.status} data-testid="live-status" data-state="badLink" role="alert">
          {s.liveBadLink}
        </p>
      </main>
    );
  }
  // A separate component because its hooks need a viewer, and hooks may not follow the early
  // return above.
  return <Watching viewer={viewer} />;
}

/**
 * Keyed by every status, so a new one without a text fails to compile.
 */
const STATUS_TEXT: Readonly<
  Record<
    LiveViewerStatus,
    'liveConnecting' | 'liveCoachBoard' | 'liveCoachOffline' | 'liveLinkEnded'
  >
> = {
  connecting: 'liveConnecting',
  live: 'liveCoachBoard',
  coachOffline: 'liveCoachOffline',
  ended: 'liveLinkEnded',
};

function Watching({ viewer }: { viewer: LiveViewerViewModel }) {
  const s = useS();
  useNotifier(viewer);
  // A count rather than a flag, so each press is a new value, even twice in a row.
  const [fits, setFits] = useState(0);
  const { status, board } = viewer;
  // Its index counts from 0: index 0 of count 3 fills the text with 1 and 3.
  const step = board?.facts.step;
  return (
    <main className={styles.page}>
      <header className={styles.bar}>
        <p
          className={`${styles.status} ${status === 'live' ? styles.live : styles.notLive}`}
          data-testid="live-status"
          data-state={status}
          role="status"
        >
          {s[STATUS_TEXT[status]]}
        </p>
        <button type="button" className={styles.fit} onClick={() => setFits((n) => n + 1)}>
          {s.liveResetView}
        </button>
      </header>
      {step && (
        <p
          className={styles.step}
          data-testid="live-step"
          data-index={step.index}
          data-playing={step.playing}
        >
          {s.liveStepOf
            .replace('{index}', String(step.index + 1))
            .replace('{count}', String(step.count))}
          {s.nameSeparator}
          {step.play}
          {step.note !== '' && <span className={styles.note}>{step.note}</span>}
        </p>
      )}
      {board && status !== 'ended' && (
        <>
          <LiveBoardCanvas board={board} s={s} fitRequests={fits} />
          <ul className={styles.caps} aria-label={s.liveBoard}>
            {Object.entries(board.facts.caps).map(([key, cap]) => {
              // A playback frame's place wins over the cap's own; a cap missing from the frame
              // keeps its own.
              const at = board.facts.frame?.caps[key] ?? cap;
              return (
                <li
                  key={key}
                  data-testid="live-cap"
                  data-key={key}
                  data-x={at.x.toFixed(1)}
                  data-y={at.y.toFixed(1)}
                  data-exclusions={cap.exclusions}
                  data-excluded={cap.exclusionLeftMs !== undefined}
                >
                  {capAccessibleName(s, cap, cap.team, undefined)}
                </li>
              );
            })}
          </ul>
        </>
      )}
    </main>
  );
}

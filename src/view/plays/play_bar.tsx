/*
 * Draws the controls of an open play and keeps three things in step: the session's view model,
 * which gives the play, its current step and the playback options; the session's board, which is
 * told where pool places fall on the screen; and a PlaybackRunner built for exactly those places.
 * Taps go to the view model or the runner, and the render reads the view model back. Mounting
 * opens the bar in the view model, a change of court or size refits the places, and unmounting
 * stops playback and closes it. The bar's measured height decides how far the corner controls, or
 * the folded bar itself, must rise.
 */
import { ChevronDown, ChevronUp, Library, Link, Pause, Play, Plus, Trash2, X } from 'lucide-react';
import { lazy, Suspense, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { STEP_NOTE_MAX_LENGTH } from '../../data_models/play';
import { TEAM2_START_ABOVE_BOTTOM } from '../../data_models/player';
import { PLAY_SPEEDS } from '../../data_models/play_timeline';
import { useContainer, useSelect } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { BoardMotion } from '../../view_models/board_motion';
import { PaintViewModel } from '../../view_models/paint_view_model';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { SegmentedControl } from '../common/segmented_control';
import { SwitchControl } from '../common/switch_control';
import { showToast } from '../common/toast';
import type { ScreenSize } from '../common/use_screen_size';
import { sizeOf } from '../../data_models/value_sets';
import { courtGeometry } from '../court/court_geometry';
import { boardPlaces } from './board_places';
import { foldedBarLift } from './folded_bar_lift';
import { IconButton, PLAYS_GLYPH_SIZE } from './icon_button';
import { LiveShareButton } from '../live/live_share_button';
import { playLink } from './play_link';
import { PLAY_BAR_ATTRIBUTE, PlaybackRunner } from './playback_runner';
import { playSession } from './play_session';
import { StepChips } from './step_chips';
import { StepUndo } from './step_undo';
import { SETS_BUTTON_SIZE } from '../sets/sets_button';
import { useBoardElements } from '../board/board_elements';
import { VideoExportButton } from '../video/video_export_button';
import { useNotifier } from './use_notifier';
import styles from './play_bar.module.css';

/**
 * The library's code is fetched when it is first rendered, not with the bar. `lazy` expects a
 * module with a default export, so the named export is wrapped into one.
 */
const PlayLibrary = lazy(async () => ({ default: (await import('./play_library')).PlayLibrary }));

interface PlayBarProps {
  readonly screen: ScreenSize;
  /**
   * The board's size feeds the pool places, the folded bar's lift and the video export, so all
   * three work from the same pair of numbers.
   */
  readonly boardWidth: number;
  readonly boardHeight: number;
  readonly onClose: () => void;
  /** How far the board's corner controls must rise to stay clear of the bar: 0 when it leaves them free. */
  readonly onCornerLift: (pixels: number) => void;
}

/** The board's round corner controls (sets, bench) and their margins, which the folded bar leaves free. */
const CORNER_COLUMN = SETS_BUTTON_SIZE + 8;

/**
 * Built once, since the speeds are constant. The value stays the number itself and only the label
 * gets the suffix, so a speed of 2 would read "2x".
 */
const SPEED_SEGMENTS = PLAY_SPEEDS.map((speed) => ({ value: speed, label: `${speed}x` }));

/** The bar of the open play over the bottom of the board: steps, note, playback, library. */
export function PlayBar({ screen, boardWidth, boardHeight, onClose, onCornerLift }: PlayBarProps) {
  const s = useS();
  const container = useContainer();
  // The initializer keeps one session for the life of the bar, so the effects that list it or its
  // view model do not rerun on an ordinary render.
  const [session] = useState(() => playSession(container));
  const viewModel = session.viewModel;
  // The render reads plain properties such as `play`, `speed` and `isPlaying`, so it relies on
  // this hook to run again when they change.
  useNotifier(viewModel);
  const rootRef = useRef<HTMLDivElement>(null);
  // A ref, not state: replacing the runner needs no new render, and the handlers and the unmount
  // cleanup must reach the latest one. It is undefined as long as there are no board elements to
  // move.
  const runnerRef = useRef<PlaybackRunner | undefined>(undefined);
  const elements = useBoardElements();
  const [libraryOpen, setLibraryOpen] = useState(false);
  // Folded, the bar keeps one row of steps above the bottom goal, leaving the court free.
  const [folded, setFolded] = useState(false);
  // Zero until the folded bar has been laid out and measured; only the lift uses it.
  const [foldedHeight, setFoldedHeight] = useState(0);
  const noteId = useId();
  const loopId = useId();
  // These three are selected so that a change of any of them renders the bar again and reruns the
  // effect below.
  const [courtType, playerSize, ballSize] = useSelect(SettingViewModel, (vm) => [
    vm.setting.courtType,
    vm.setting.playerSize,
    vm.setting.ballSize,
  ]);

  // The places follow the court and the board's size; a change shows the current step anew,
  // so a play made on one court stands on the same pool places on the other.
  useEffect(() => {
    const setting = container.read(SettingViewModel).setting;
    const players = container.read(PlayerViewModel);
    // The search runs at each call, through the view model, and not over a list copied here. An id
    // on neither team gives undefined, and boardPlaces then falls back to a plain cap of the set
    // player size.
    const places = boardPlaces(setting, screen, { width: boardWidth, height: boardHeight }, (id) =>
      [...players.team1Players, ...players.team2Players].find((p) => p.id === id),
    );
    // The board must have the new places before a step is selected or the bar opened further down,
    // or the step would be laid out by the old ones.
    session.board.setPlaces(places);
    // The old runner holds the former elements and places, so it has to stop before its reference
    // is overwritten; afterwards nothing here could reach it.
    runnerRef.current?.stop();
    runnerRef.current = elements
      ? new PlaybackRunner(
          elements,
          viewModel,
          container.read(PaintViewModel),
          places,
          container.read(BoardMotion),
        )
      : undefined;
    // The first run opens the bar, with the default name followed by 1 for a play. Later runs
    // select the step that is already current, which changes no position in the play but shows it
    // at the new places.
    if (viewModel.isBarOpen) viewModel.selectStep(viewModel.currentIndex);
    else void viewModel.openBar(`${s.defaultPlayName} 1`);
    // The setting values are read through the view model; they are listed so a change reruns.
  }, [
    container,
    elements,
    session,
    viewModel,
    screen,
    boardWidth,
    boardHeight,
    courtType,
    playerSize,
    ballSize,
    s,
  ]);

  // Kept apart from the effect above because that one reruns on every resize or setting change,
  // and its cleanup would then close the bar each time. The ref is read when the cleanup runs, so
  // it is the latest runner that stops.
  useEffect(
    () => () => {
      runnerRef.current?.stop();
      viewModel.closeBar();
    },
    [viewModel],
  );

  // Measured in a layout effect, so the render with the right lift follows before the browser
  // paints and the bar does not jump. The texts are listed because another language can change the
  // height.
  useLayoutEffect(() => {
    if (folded) setFoldedHeight(rootRef.current?.offsetHeight ?? 0);
  }, [folded, boardWidth, boardHeight, s]);

  // Open, the bar spans the board's width: the sets and bench buttons stand on top of it.
  useLayoutEffect(() => {
    const root = rootRef.current;
    // A folded bar leaves the corner column free, so the corner controls return to their own
    // place.
    if (!root || folded) {
      onCornerLift(0);
      return;
    }
    // The height is told once directly and then by the observer, because the open bar can grow or
    // shrink without this effect rerunning, for example when its content wraps.
    const tell = () => onCornerLift(root.offsetHeight);
    tell();
    const observer = new ResizeObserver(tell);
    observer.observe(root);
    // Runs on folding and on unmount alike; without the reset the corner controls would stay
    // raised over a bar that is gone.
    return () => {
      observer.disconnect();
      onCornerLift(0);
    };
  }, [folded, onCornerLift]);
  // With a board 600 high, a folded bar of 50 and caps of 40, the bar's top would be at 550. A
  // goal from 540 to 600 reaches below that, so the lift is 600 - 540 + 20 = 80. Before the first
  // measurement the height is 0, and parts ending at or above the board's edge cause no lift.
  const lift = folded
    ? foldedBarLift(
        courtGeometry(courtType, screen, { width: boardWidth, height: boardHeight }),
        boardHeight,
        foldedHeight,
        sizeOf(playerSize).diameter / 2,
      )
    : 0;

  // Either can be undefined, so the controls below that need a play or a step are disabled or left
  // out until there is one.
  const play = viewModel.play;
  const step = viewModel.currentStep;
  // Asks the runner itself whether it is running. Without board elements there is no runner, and a
  // tap does nothing.
  const togglePlay = () => {
    const runner = runnerRef.current;
    if (!runner) return;
    if (runner.running) runner.stop();
    else runner.start();
  };
  // Tries the system's share sheet first and the clipboard second. The link is built from the
  // play, the players of both teams and the page's current address.
  const sharePlayLink = async () => {
    if (!play) return;
    const players = container.read(PlayerViewModel);
    const link = await playLink(
      play,
      [...players.team1Players, ...players.team2Players],
      location.href,
    );
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ url: link, title: play.name });
        // A completed share ends here, so the link is not copied as well.
        return;
      } catch (error) {
        // AbortError means the coach dismissed the share sheet: that is an answer, so nothing is
        // copied behind it. Any other error falls through to the clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    try {
      await navigator.clipboard.writeText(link);
      showToast(s.playLinkCopied);
    } catch (error) {
      console.warn('The play link could not be copied', error);
    }
  };
  // The attribute's name is a constant shared with the playback runner's module, so it is set by a
  // computed key and spread onto the root element.
  const attribute = { [PLAY_BAR_ATTRIBUTE]: '' };

  return (
    <div
      ref={rootRef}
      className={folded ? `${styles.bar} ${styles.folded}` : styles.bar}
      style={folded ? { bottom: lift, right: CORNER_COLUMN } : undefined}
      data-testid="play-bar"
      role="region"
      aria-label={s.plays}
      {...attribute}
    >
      <div className={`${styles.row} ${styles.playRow}`}>
        <IconButton
          icon={X}
          className={styles.icon}
          testId="plays-close-button"
          label={s.closePlays}
          onClick={onClose}
        />
        <span className={styles.name} data-testid="play-name">
          {play?.name ?? ''}
        </span>
        <IconButton
          icon={Link}
          className={styles.icon}
          testId="play-link-button"
          label={s.sharePlayLink}
          disabled={!play}
          onClick={() => void sharePlayLink()}
        />
        <LiveShareButton
          className={styles.icon}
          iconSize={PLAYS_GLYPH_SIZE}
          screen={screen}
          boardWidth={boardWidth}
          boardHeight={boardHeight}
        />
        <IconButton
          icon={Library}
          className={styles.icon}
          testId="play-library-button"
          label={s.playLibrary}
          onClick={() => {
            // Another play may be opened there: this one stops on its nearest step first.
            runnerRef.current?.stop();
            // The library is mounted only while this is true, so each opening starts it afresh and
            // loads the list again.
            setLibraryOpen(true);
          }}
        />
        <IconButton
          icon={folded ? ChevronUp : ChevronDown}
          className={`${styles.icon} ${styles.foldButton}`}
          testId="play-bar-fold-button"
          label={folded ? s.morePlayControls : s.fewerPlayControls}
          expanded={!folded}
          onClick={() => setFolded(!folded)}
        />
      </div>
      <div className={`${styles.row} ${styles.stepsRow}`}>
        <StepChips viewModel={viewModel} />
        <IconButton
          icon={Plus}
          className={styles.icon}
          testId="step-add-button"
          label={s.addStep}
          disabled={!play || viewModel.isPlaying}
          onClick={() => viewModel.addStep()}
        />
        <IconButton
          icon={Trash2}
          className={styles.icon}
          testId="step-delete-button"
          label={s.deleteStep}
          disabled={!play || play.steps.length <= 1 || viewModel.isPlaying}
          onClick={() => viewModel.deleteStep(viewModel.currentIndex)}
        />
      </div>
      <div className={styles.row} hidden={folded}>
        <IconButton
          icon={viewModel.isPlaying ? Pause : Play}
          className={styles.playButton}
          testId="play-button"
          label={viewModel.isPlaying ? s.pausePlay : s.playPlay}
          pressed={viewModel.isPlaying}
          disabled={!play || play.steps.length < 2}
          onClick={togglePlay}
        />
        <div className={styles.speeds}>
          <SegmentedControl
            testId="play-speed-selector"
            label={s.playSpeed}
            segments={SPEED_SEGMENTS}
            selected={viewModel.speed}
            onSelect={(value) => {
              // Looking the value up in the list narrows it to the type setSpeed takes; a value
              // that is not one of the speeds is ignored.
              const speed = PLAY_SPEEDS.find((p) => p === value);
              if (speed !== undefined) viewModel.setSpeed(speed);
            }}
          />
        </div>
        <label className={styles.loop} htmlFor={loopId}>
          {s.playLoop}
        </label>
        <SwitchControl
          id={loopId}
          checked={viewModel.loop}
          onChange={(v) => viewModel.setLoop(v)}
        />
        {play && (
          <VideoExportButton
            className={styles.icon}
            play={play}
            speed={viewModel.speed}
            screen={screen}
            board={{ width: boardWidth, height: boardHeight }}
          />
        )}
      </div>
      <div className={styles.row} hidden={folded}>
        <label className={styles.noteLabel} htmlFor={noteId}>
          {s.stepNote}
        </label>
        <input
          id={noteId}
          className={styles.note}
          data-testid="step-note"
          type="text"
          enterKeyHint="done"
          maxLength={STEP_NOTE_MAX_LENGTH}
          value={step?.note ?? ''}
          disabled={!step || viewModel.isPlaying}
          onChange={(event) => viewModel.setNote(event.currentTarget.value)}
        />
      </div>
      <StepUndo viewModel={viewModel} />
      {libraryOpen && (
        <Suspense fallback={null}>
          <PlayLibrary
            session={session}
            team2StartY={boardHeight - TEAM2_START_ABOVE_BOTTOM}
            onClose={() => setLibraryOpen(false)}
          />
        </Suspense>
      )}
    </div>
  );
}

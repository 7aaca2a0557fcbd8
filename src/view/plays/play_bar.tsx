import { ChevronDown, ChevronUp, Library, Link, Pause, Play, Plus, Trash2, X } from 'lucide-react';
import { lazy, Suspense, useEffect, useId, useRef, useState } from 'react';
import { STEP_NOTE_MAX_LENGTH } from '../../data_models/play';
import { PLAY_SPEEDS, type PlaySpeed } from '../../data_models/play_timeline';
import { useContainer, useSelect } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { PaintViewModel } from '../../view_models/paint_view_model';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { SwitchControl } from '../common/switch_control';
import { showToast } from '../common/toast';
import type { ScreenSize } from '../common/use_screen_size';
import { boardPlaces } from './board_places';
import { playLink } from './play_link';
import { PLAY_BAR_ATTRIBUTE, PlaybackRunner } from './playback_runner';
import { playSession } from './play_session';
import { StepChips } from './step_chips';
import { VideoExportButton } from '../video/video_export_button';
import { useNotifier } from './use_notifier';
import styles from './play_bar.module.css';

const PlayLibrary = lazy(async () => ({ default: (await import('./play_library')).PlayLibrary }));

interface PlayBarProps {
  readonly screen: ScreenSize;
  readonly boardWidth: number;
  readonly boardHeight: number;
  readonly onClose: () => void;
}

const speedText = (speed: PlaySpeed) => `${speed}x`;

/** The bar of the open play over the bottom of the board: steps, note, playback, library. */
export function PlayBar({ screen, boardWidth, boardHeight, onClose }: PlayBarProps) {
  const s = useS();
  const container = useContainer();
  const [session] = useState(() => playSession(container));
  const viewModel = session.viewModel;
  useNotifier(viewModel);
  const rootRef = useRef<HTMLDivElement>(null);
  const runnerRef = useRef<PlaybackRunner | undefined>(undefined);
  const [libraryOpen, setLibraryOpen] = useState(false);
  // Folded, the bar keeps only the name and the steps, leaving more of the court free.
  const [folded, setFolded] = useState(false);
  const noteId = useId();
  const loopId = useId();
  const [courtType, playerSize, ballSize] = useSelect(SettingViewModel, (vm) => [
    vm.setting.courtType,
    vm.setting.playerSize,
    vm.setting.ballSize,
  ]);

  // The places follow the court and the board's size; a change shows the current step anew,
  // so a play made on one court stands on the same pool places on the other.
  useEffect(() => {
    const setting = container.read(SettingViewModel).setting;
    const places = boardPlaces(setting, screen, { width: boardWidth, height: boardHeight });
    session.board.setPlaces(places);
    runnerRef.current?.stop();
    const board = rootRef.current?.closest<HTMLElement>('[data-testid="board"]');
    runnerRef.current = board
      ? new PlaybackRunner(board, viewModel, container.read(PaintViewModel), places)
      : undefined;
    if (viewModel.isBarOpen) viewModel.selectStep(viewModel.currentIndex);
    else void viewModel.openBar(`${s.defaultPlayName} 1`);
    // The setting values are read through the view model; they are listed so a change reruns.
  }, [
    container,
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

  useEffect(
    () => () => {
      runnerRef.current?.stop();
      viewModel.closeBar();
    },
    [viewModel],
  );

  const play = viewModel.play;
  const step = viewModel.currentStep;
  const togglePlay = () => {
    const runner = runnerRef.current;
    if (!runner) return;
    if (runner.running) runner.stop();
    else runner.start();
  };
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
        return;
      } catch (error) {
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
  const attribute = { [PLAY_BAR_ATTRIBUTE]: '' };

  return (
    <div
      ref={rootRef}
      className={styles.bar}
      data-testid="play-bar"
      role="region"
      aria-label={s.plays}
      {...attribute}
    >
      <div className={styles.row}>
        <button
          type="button"
          className={styles.icon}
          data-testid="plays-close-button"
          aria-label={s.closePlays}
          onClick={onClose}
        >
          <X size={20} aria-hidden="true" />
        </button>
        <span className={styles.name} data-testid="play-name">
          {play?.name ?? ''}
        </span>
        <button
          type="button"
          className={styles.icon}
          data-testid="play-link-button"
          aria-label={s.sharePlayLink}
          disabled={!play}
          onClick={() => void sharePlayLink()}
        >
          <Link size={20} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={styles.icon}
          data-testid="play-library-button"
          aria-label={s.playLibrary}
          onClick={() => {
            // Another play may be opened there: this one stops on its nearest step first.
            runnerRef.current?.stop();
            setLibraryOpen(true);
          }}
        >
          <Library size={20} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={styles.icon}
          data-testid="play-bar-fold-button"
          aria-label={folded ? s.morePlayControls : s.fewerPlayControls}
          aria-expanded={!folded}
          onClick={() => setFolded(!folded)}
        >
          {folded ? (
            <ChevronUp size={20} aria-hidden="true" />
          ) : (
            <ChevronDown size={20} aria-hidden="true" />
          )}
        </button>
      </div>
      <div className={styles.row}>
        <StepChips viewModel={viewModel} />
        <button
          type="button"
          className={styles.icon}
          data-testid="step-add-button"
          aria-label={s.addStep}
          disabled={!play || viewModel.isPlaying}
          onClick={() => viewModel.addStep()}
        >
          <Plus size={20} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={styles.icon}
          data-testid="step-delete-button"
          aria-label={s.deleteStep}
          disabled={!play || play.steps.length <= 1 || viewModel.isPlaying}
          onClick={() => viewModel.deleteStep(viewModel.currentIndex)}
        >
          <Trash2 size={20} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.row} hidden={folded}>
        <button
          type="button"
          className={styles.playButton}
          data-testid="play-button"
          aria-pressed={viewModel.isPlaying}
          aria-label={viewModel.isPlaying ? s.pausePlay : s.playPlay}
          disabled={!play || play.steps.length < 2}
          onClick={togglePlay}
        >
          {viewModel.isPlaying ? (
            <Pause size={20} aria-hidden="true" />
          ) : (
            <Play size={20} aria-hidden="true" />
          )}
        </button>
        <div
          role="radiogroup"
          aria-label={s.playSpeed}
          data-testid="play-speed-selector"
          className={styles.speeds}
        >
          {PLAY_SPEEDS.map((speed) => (
            <label
              key={speed}
              className={`${styles.speed} ${speed === viewModel.speed ? styles.selected : ''}`}
            >
              <input
                type="radio"
                className={styles.radio}
                name={`${noteId}-speed`}
                checked={speed === viewModel.speed}
                onChange={() => viewModel.setSpeed(speed)}
              />
              {speedText(speed)}
            </label>
          ))}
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
      {libraryOpen && (
        <Suspense fallback={null}>
          <PlayLibrary session={session} onClose={() => setLibraryOpen(false)} />
        </Suspense>
      )}
    </div>
  );
}

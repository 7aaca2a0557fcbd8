/*
 * Shows the dialog that turns a play into a video file and hands the file over. The options live
 * in component state until a tap on the make button, which gathers them with the current settings
 * and ink background and passes them to the exporter. One phase value decides which controls show:
 * it goes from options to making, then to ready when the file can be shared, while a file that
 * cannot be shared is downloaded at once. Cancelling and closing both go through one abort
 * controller, kept in a ref and replaced on each run. Failure messages stay outside the phases, so
 * they remain readable after the dialog falls back to its options.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { Size } from '../../data_models/geometry';
import type { Play } from '../../data_models/play';
import type { PlaySpeed } from '../../data_models/play_timeline';
import { isHorizontalCourt } from '../../data_models/value_sets';
import { useContainer } from '../../di/hooks';
import { useLanguageCode, useS } from '../../l10n/use_s';
import { PaintViewModel } from '../../view_models/paint_view_model';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { GameSettingViewModel } from '../../view_models/game_setting_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { createBoardPainter } from '../board/capture/board_renderer';
import { gameSceneNow } from '../board/capture/board_scene';
import { AppDialog } from '../common/app_dialog';
import { useNavigator } from '../common/navigator';
import { boardPlaces } from '../plays/board_places';
import { SwitchControl } from '../common/switch_control';
import { showToast } from '../common/toast';
import styles from './video_dialog.module.css';
import type { VideoFileKind } from './encoders/frame_sink';
import { VIDEO_ENCODINGS } from './encoders/video_encodings';
import { playVideo } from './play_video';
import { halfFrame, halfInPlay } from './half_in_play';
import { exportVideo } from './video_export';
import { useWorkWhile } from '../common/work_under_way';
import { VideoFileNames } from './video_file_name';
import { canShareVideo, downloadVideo, handOffVideo } from './video_hand_off';
import { readVideoLegend, saveVideoLegend } from './video_settings';

/** One source of names for the whole run, so videos made one after another never collide. */
const fileNames = new VideoFileNames();

/**
 * Fills the {format} slot of the failure message; the Record type makes a new file kind a compile
 * error until it has a name here.
 */
const FORMAT_NAMES: Readonly<Record<VideoFileKind, string>> = {
  mp4: 'MP4',
  webm: 'WebM',
  gif: 'GIF',
};

/**
 * Both sizes go to the place conversion and the painted scene, while the half frame is cut from
 * board alone, so they must describe the same layout.
 */
export interface VideoDialogProps {
  readonly play: Play;
  readonly screen: Size;
  readonly board: Size;
  /** The playback speed chosen in the bar, which the video keeps. */
  readonly speed: PlaySpeed;
}

/**
 * Each state carries just the data that exists in it, so a file can be shared or saved only in the
 * ready state.
 */
type Phase =
  | { readonly kind: 'options' }
  | { readonly kind: 'making'; readonly percent: number }
  /** Made, waiting for a tap: the share sheet opens only from a fresh tap. */
  | { readonly kind: 'ready'; readonly file: File };

/** The video of the open play: its options, then its progress with a cancel. */
export function VideoDialog({ play, screen, board, speed }: VideoDialogProps) {
  const s = useS();
  const navigator = useNavigator();
  const container = useContainer();
  const languageCode = useLanguageCode();
  const legendId = useId();
  const followId = useId();
  const halfId = useId();
  const [halfOnly, setHalfOnly] = useState(false);
  // Undefined means neither the stored choice nor a tap has arrived yet; the switch and the export
  // both take that as on.
  const [legend, setLegend] = useState<boolean | undefined>(undefined);
  // The id of the followed player, not the cap number: the frame loop finds the player again by id
  // in each frame.
  const [followed, setFollowed] = useState<number | undefined>(undefined);
  const [phase, setPhase] = useState<Phase>({ kind: 'options' });
  // No reload for a new version while the video is being made.
  useWorkWhile(phase.kind === 'making');
  const [messages, setMessages] = useState<readonly string[]>([]);
  // A ref rather than state: replacing it needs no render, and the effect's cleanup reads
  // whichever controller is current when the dialog closes.
  const abort = useRef<AbortController | undefined>(undefined);
  const players = container.read(PlayerViewModel);
  // Players without an id are left out, since the frame loop could not match them.
  const shown = [...players.team1Players, ...players.team2Players].filter(
    (p) => p.isShowPlayer && p.id !== undefined,
  );
  // The horizontal court shows one half already.
  const courtType = container.read(SettingViewModel).setting.courtType;
  // Undefined hides the switch and also makes the export ignore it. A play whose ball, ink and
  // caps in the water keep to one side gives that half; a single stroke point across the half line
  // gives undefined.
  const half = isHorizontalCourt(courtType) ? undefined : halfInPlay(play.steps);

  useEffect(() => {
    let live = true;
    void readVideoLegend(container.platform.keyValueStore).then((stored) => {
      // A switch flipped before the stored value arrives wins, because the stored value only fills
      // an undefined state.
      if (live) setLegend((current) => current ?? stored);
    });
    return () => {
      live = false;
      // A dialog closed while a video is being made stops making it.
      abort.current?.abort();
    };
  }, [container]);

  // The state changes first and storing follows, so a failed write costs only the remembered
  // choice, not the one for this video.
  const changeLegend = (value: boolean) => {
    setLegend(value);
    saveVideoLegend(container.platform.keyValueStore, value).catch((error: unknown) =>
      console.warn('The legend option was not stored', error),
    );
  };

  // Runs one export from start to file. Settings and ink are read at the tap, and the controller
  // is a local constant, so a run that is still winding down after a cancel checks its own signal
  // and not that of a newer run.
  const make = async () => {
    const controller = new AbortController();
    abort.current = controller;
    setMessages([]);
    setPhase({ kind: 'making', percent: 0 });
    const paint = container.read(PaintViewModel);
    const setting = container.read(SettingViewModel).setting;
    // Pool and board converted as the board on screen converts them for playback.
    const places = boardPlaces(setting, screen, board, (id) =>
      [...players.team1Players, ...players.team2Players].find((p) => p.id === id),
    );
    try {
      const video = await exportVideo({
        play: playVideo(play, players, places, paint.history.backgroundPaint),
        board: {
          screen,
          board,
          languageCode,
          setting,
          game: gameSceneNow(container.read(GameSettingViewModel).setting),
        },
        options: {
          legend: legend ?? true,
          followPlayerId: followed,
          speed,
          frame: halfOnly && half ? halfFrame(half, places, board) : undefined,
        },
        painter: createBoardPainter(),
        encodings: VIDEO_ENCODINGS,
        signal: controller.signal,
        // Rounds down, so 0.507 shows as 50 and 100 appears only when the fraction reaches 1.
        // Returning the same state object for an unchanged percent spares a render, which matters
        // when a long video reports far more often than the bar can move.
        onProgress: (fraction) => {
          const percent = Math.floor(fraction * 100);
          // Once cancelled, a frame that was still being drawn does not bring the bar back.
          setPhase((current) =>
            current.kind !== 'making' || current.percent === percent || controller.signal.aborted
              ? current
              : { kind: 'making', percent },
          );
        },
        // Appends through an updater, so when several formats fail in one run each keeps its own
        // line.
        onEncodingFailed: (kind, error) => {
          console.error('Video encoding failed', kind, error);
          const text = s.videoFormatFailed.replace('{format}', FORMAT_NAMES[kind]);
          setMessages((current) => [...current, text]);
        },
      });
      // The name is taken only once a video exists, so a failed or cancelled run uses none up.
      const file = new File([video.file], fileNames.next(video.kind), { type: video.file.type });
      if (canShareVideo(file)) setPhase({ kind: 'ready', file });
      else save(file);
    } catch (error) {
      // An abort rejects the export too. The cancel has already restored the options, or the
      // dialog is gone, so this ends without a message and without touching the phase of a later
      // run.
      if (controller.signal.aborted) return;
      console.error('No video could be made', error);
      setMessages((current) => [...current, s.videoFailed]);
      setPhase({ kind: 'options' });
    }
  };

  const save = (file: File) => {
    downloadVideo(file);
    navigator.pop();
    showToast(s.videoSaved);
  };

  // A dismissed share sheet leaves the dialog in its ready state, so the same file can be shared
  // again or saved. An error falls back to a download, so the finished video is not lost.
  const share = async (file: File) => {
    try {
      const outcome = await handOffVideo(file);
      if (outcome === 'dismissed') return;
      navigator.pop();
      if (outcome === 'downloaded') showToast(s.videoSaved);
    } catch (error) {
      console.error('The video could not be shared', error);
      save(file);
    }
  };

  // Returns to the options at once instead of waiting for the encoder; the frame loop notices the
  // signal at its next check and drops its sink.
  const cancel = () => {
    abort.current?.abort();
    setPhase({ kind: 'options' });
  };

  return (
    <AppDialog title={s.videoTitle}>
      <div className={styles.body}>
        {phase.kind === 'options' ? (
          <>
            <div className={styles.row}>
              <label htmlFor={legendId}>{s.videoLegend}</label>
              <SwitchControl id={legendId} checked={legend ?? true} onChange={changeLegend} />
            </div>
            <div className={styles.row}>
              <label htmlFor={followId}>{s.videoFollowCap}</label>
              <select
                id={followId}
                data-testid="video-follow-select"
                className={styles.select}
                value={followed === undefined ? '' : String(followed)}
                onChange={(event) => {
                  // Option values are strings, so the id is turned back into a number to match
                  // player ids; the empty value stands for nobody.
                  const value = event.currentTarget.value;
                  setFollowed(value === '' ? undefined : Number(value));
                }}
              >
                <option value="">{s.videoFollowNobody}</option>
                {shown.map((p) => (
                  <option key={p.id} value={String(p.id)}>
                    {[p.number, p.name]
                      .filter((part) => part !== undefined && part !== '')
                      .join(' ')}
                  </option>
                ))}
              </select>
            </div>
            {half && (
              <div className={styles.row}>
                <label htmlFor={halfId}>{s.videoHalfInPlay}</label>
                <SwitchControl id={halfId} checked={halfOnly} onChange={setHalfOnly} />
              </div>
            )}
            <button
              type="button"
              className={styles.primary}
              data-testid="video-make-button"
              onClick={() => void make()}
            >
              {s.videoMake}
            </button>
          </>
        ) : phase.kind === 'ready' ? (
          <>
            <p className={styles.message}>{s.videoReady}</p>
            <button
              type="button"
              className={styles.primary}
              data-testid="video-share-button"
              onClick={() => void share(phase.file)}
            >
              {s.videoShare}
            </button>
            <button
              type="button"
              className={styles.secondary}
              data-testid="video-save-button"
              onClick={() => save(phase.file)}
            >
              {s.videoSave}
            </button>
          </>
        ) : (
          <>
            <label htmlFor={`${legendId}-progress`} className={styles.message}>
              {s.videoMaking}
            </label>
            <progress
              id={`${legendId}-progress`}
              data-testid="video-progress"
              aria-label={s.videoMaking}
              className={styles.progress}
              role="progressbar"
              max={100}
              value={phase.percent}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={phase.percent}
            />
            <button
              type="button"
              className={styles.secondary}
              data-testid="video-cancel-button"
              onClick={cancel}
            >
              {s.cancel}
            </button>
          </>
        )}
        <div role="status" aria-live="polite">
          {messages.map((text, i) => (
            <p key={i} className={styles.message}>
              {text}
            </p>
          ))}
        </div>
      </div>
    </AppDialog>
  );
}

/*
 * Shows the stored plays in a modal dialog and carries out what the coach does with them. The
 * session's library supplies the summaries that are listed and makes the changes, while its
 * repository loads whole plays, which only an export needs. An import goes from the file to a
 * plan, then waits for the coach's choice if players are unmatched, then runs and ends in a toast
 * or a shown problem. Rows have one fixed height so that only a window of them is mounted, and
 * each row hands its actions back to the dialog, which knows the play's id.
 */
import { Copy, Download, Pencil, Plus, Trash2, X } from 'lucide-react';
import { type ChangeEvent, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import type { Play } from '../../data_models/play';
import { isHorizontalCourt, teamFill } from '../../data_models/value_sets';
import { useContainer, useRead } from '../../di/hooks';
import { countText } from '../../l10n/count_text';
import { useS } from '../../l10n/use_s';
import type { PlaySummary } from '../../models/repositories/play_repository';
import {
  type ImportPlan,
  importPlan,
  runImport,
  type UnmatchedChoice,
} from '../../view_models/play_import';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { scaledByText } from '../common/text_size';
import { useScreenSize } from '../common/use_screen_size';
import { showToast } from '../common/toast';
import { useFocusReturn } from '../common/use_focus_return';
import { IconButton } from './icon_button';
import { IconSprite, type SpriteGlyph } from './icon_sprite';
import { importedText, importFailureText } from './play_file_problem';
import { PlayThumbnail } from './play_thumbnail';
import type { PlaySession } from './play_session';
import { readImportFile, sharePlayFile } from './play_transfer';
import { UnmatchedPlayersChoice } from './unmatched_players_choice';
import { useNotifier } from './use_notifier';
import { ClubStatusLine } from '../club/club_status';
import { useRowWindow } from './use_row_window';
import styles from './play_library.module.css';

/**
 * Every row's height in design pixels, grown with the text size: rows of one height let the list
 * mount only those in view.
 */
const PLAY_ROW_HEIGHT = 84;
/** Below this screen width a row gives its buttons a line of their own under the name. */
const STACKED_ROWS_BELOW = 480;
/** A stacked row's height in design pixels: the name and facts, then the buttons. */
const STACKED_ROW_HEIGHT = 136;

/** The glyphs each row shows, drawn once for the whole list. */
interface RowGlyphs {
  /**
   * These keys pair with the icons given to IconSprite in the dialog: a glyph without its symbol
   * there would show an empty button.
   */
  readonly rename: SpriteGlyph;
  readonly duplicate: SpriteGlyph;
  readonly export: SpriteGlyph;
  readonly delete: SpriteGlyph;
}

/**
 * Makes symbol ids that belong to this one mounted list, so another sprite on the page cannot
 * answer for them. A React id such as ":r1:" becomes "r1", the rename symbol "r1rename", and a row
 * refers to it as "#r1rename".
 */
function useRowGlyphs(): RowGlyphs {
  // An id fit for a link to it: the glyphs are referred to by address.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  // The memo hands the rows the same object at each render while the id stays the same.
  return useMemo(
    () => ({
      rename: { symbolId: `${id}rename` },
      duplicate: { symbolId: `${id}duplicate` },
      export: { symbolId: `${id}export` },
      delete: { symbolId: `${id}delete` },
    }),
    [id],
  );
}

/**
 * Returns a function instead of a list, so an export takes the rosters as they are when it starts
 * and not as they were at the last render.
 */
function usePlayers() {
  const players = useRead(PlayerViewModel);
  return () => [...players.team1Players, ...players.team2Players];
}

/**
 * The parent decides whether the library is mounted; the dialog only asks to be closed through
 * `onClose`.
 */
interface PlayLibraryProps {
  readonly session: PlaySession;
  /** Where players an import adds to team 2 start on the board. */
  readonly team2StartY: number;
  readonly onClose: () => void;
}

/** The stored plays: open, new, rename, duplicate, export, delete; import and export all. */
export function PlayLibrary({ session, team2StartY, onClose }: PlayLibraryProps) {
  const s = useS();
  // Both come from the session the play bar uses, so a play opened here is the one the bar then
  // shows.
  const { library, repository } = session;
  useNotifier(library);
  const allPlayers = usePlayers();
  // The view model itself, which the import needs both to match players against the roster and to
  // add new ones.
  const players = useRead(PlayerViewModel);
  // An import waiting for the coach to say what becomes of players not on the roster.
  const [pending, setPending] = useState<ImportPlan | undefined>(undefined);
  // The failure itself, so its text follows a change of language.
  const [problem, setProblem] = useState<{ readonly error: unknown } | undefined>(undefined);
  // The play whose deletion waits for an answer. Setting it only opens the question; the play is
  // deleted by the confirm button.
  const [deleting, setDeleting] = useState<PlaySummary | undefined>(undefined);
  const importId = useId();
  const titleId = useId();
  const dialogRef = useRef<HTMLDialogElement>(null);
  useFocusReturn();
  // Modal: the bar and the board behind it take neither the focus nor the touches.
  useEffect(() => {
    // The element is kept in a variable because the ref may already be empty when the cleanup
    // runs.
    const dialog = dialogRef.current;
    // showModal can throw on a dialog that is already open, hence the check. Only showModal, not
    // the `open` attribute, makes the rest of the page inert.
    if (dialog && !dialog.open) dialog.showModal();
    return () => dialog?.close();
  }, []);
  const glyphs = useRowGlyphs();
  // The length of the whole list, not of the mounted part: the scroll height and the position told
  // to screen readers both depend on it.
  const count = library.summaries.length;
  // A screen 479 wide stacks its rows, one 480 wide does not.
  const stacked = useScreenSize().width < STACKED_ROWS_BELOW;
  // One number serves the window, the list's height, its padding and each row. If they differed,
  // the mounted rows would drift away from the scroll position.
  const rowHeight = useMemo(
    () => scaledByText(stacked ? STACKED_ROW_HEIGHT : PLAY_ROW_HEIGHT),
    [stacked],
  );
  // Gives the range of rows to mount, `end` not included. With 50 rows of 84 and a window starting
  // at row 10, the list is 4200 high and 840 of padding stands in for the ten rows above, so the
  // scroll bar behaves as if all were there.
  const { scrollerRef, window: shown } = useRowWindow(count, rowHeight);

  useEffect(() => {
    // Loaded at each mount, so the list starts from what is stored. The rows appear once the
    // library notifies.
    void library.load();
  }, [library]);

  // Shared by both exports. Failures are caught here, so a file that could not be handed over
  // leaves the dialog as it was. The players go along with the plays because a play's caps refer
  // to them by id.
  const exportPlays = async (plays: readonly Play[], name: string) => {
    try {
      await sharePlayFile(plays, allPlayers(), name);
    } catch (error) {
      console.warn('The play file could not be handed over', error);
    }
  };
  // A row has only the summary, so the whole play is loaded first. If it is no longer stored, no
  // file is made.
  const exportOne = async (id: string) => {
    const play = await repository.loadPlay(id);
    if (play) await exportPlays([play], play.name);
  };
  const exportAll = async () => {
    // The loads run side by side, yet the results keep the order of the list.
    const plays = await Promise.all(library.summaries.map((p) => repository.loadPlay(p.id)));
    await exportPlays(
      plays.flatMap((p) => p ?? []),
      s.playLibrary,
    );
  };
  const importFile = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Emptied so that choosing the same file again still counts as a change. The file has to be
    // taken out first, since this also empties the input's file list.
    input.value = '';
    if (!file) return;
    // A message from an earlier file must not stand beside the result of this one.
    setProblem(undefined);
    try {
      // Reading and planning store nothing yet, so a refused file or a cancelled choice leaves the
      // library and the roster untouched.
      const plan = importPlan(await readImportFile(file), players);
      // With unmatched players the plan waits in state and finishImport runs from the choice.
      // Without any, the choice has nobody to apply to, and 'map' merely fills the argument.
      if (plan.unmatched.length > 0) setPending(plan);
      else await finishImport(plan, 'map');
    } catch (error) {
      setProblem({ error });
    }
  };
  // The second half of an import, reached directly or from the choice. It catches its own errors,
  // so callers need not handle a rejection, and the dialog stays open either way to show the list
  // or the problem.
  const finishImport = async (plan: ImportPlan, choice: UnmatchedChoice) => {
    // Takes the question away before the work begins, so it cannot be answered a second time for
    // the same plan.
    setPending(undefined);
    try {
      showToast(importedText(s, await runImport(plan, choice, { players, library }, team2StartY)));
    } catch (error) {
      setProblem({ error });
    }
  };

  return (
    <dialog
      ref={dialogRef}
      className={styles.library}
      aria-labelledby={titleId}
      data-testid="play-library"
      onCancel={(event) => {
        // By default the browser would close the dialog on Escape by itself while the parent still
        // counts it as open. Instead the parent is asked, and the unmount closes it.
        event.preventDefault();
        onClose();
      }}
    >
      <div className={styles.titleBar}>
        <h2 id={titleId} className={styles.title}>
          {s.playLibrary}
        </h2>
        <IconButton
          icon={X}
          className={styles.icon}
          testId="play-library-close"
          label={s.close}
          onClick={onClose}
        />
      </div>
      <ClubStatusLine className={styles.clubStatus} />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          data-testid="new-play-button"
          onClick={() => void library.newPlay(s.defaultPlayName).then(onClose)}
        >
          <Plus size={18} aria-hidden="true" />
          {s.newPlay}
        </button>
        <label className={styles.action} htmlFor={importId}>
          {s.importPlays}
        </label>
        <input
          id={importId}
          className={styles.fileInput}
          type="file"
          accept=".corvane,application/vnd.corvane+json,application/json"
          data-testid="play-import-input"
          onChange={(event) => void importFile(event)}
        />
        <button
          type="button"
          className={styles.action}
          data-testid="play-export-all-button"
          disabled={library.summaries.length === 0}
          onClick={() => void exportAll()}
        >
          {s.exportAllPlays}
        </button>
      </div>
      {problem && (
        <p className={styles.problem} role="alert" data-testid="play-import-error">
          {importFailureText(s, problem.error)}
        </p>
      )}
      <IconSprite
        glyphs={[
          [glyphs.rename, Pencil],
          [glyphs.duplicate, Copy],
          [glyphs.export, Download],
          [glyphs.delete, Trash2],
        ]}
      />
      <div ref={scrollerRef} className={styles.rows}>
        <ul
          className={styles.rowList}
          style={{ height: count * rowHeight, paddingTop: shown.first * rowHeight }}
        >
          {library.summaries.slice(shown.first, shown.end).map((summary, i) => (
            <PlayRow
              key={summary.id}
              summary={summary}
              position={shown.first + i + 1}
              count={count}
              glyphs={glyphs}
              height={rowHeight}
              stacked={stacked}
              isOpen={summary.id === library.openPlayId}
              onOpen={() => void library.open(summary.id).then(onClose)}
              onRename={(name) => void library.rename(summary.id, name)}
              onDuplicate={() => void library.duplicate(summary.id, s.playCopySuffix)}
              onExport={() => void exportOne(summary.id)}
              onDelete={() => setDeleting(summary)}
            />
          ))}
        </ul>
      </div>
      {pending && (
        <UnmatchedPlayersChoice
          players={pending.unmatched}
          onChoose={(choice) => void finishImport(pending, choice)}
          onCancel={() => setPending(undefined)}
        />
      )}
      {deleting && (
        <div className={styles.confirm} role="alertdialog" aria-label={s.deletePlay}>
          <p>{s.deletePlayConfirmationMessage}</p>
          <p className={styles.confirmName}>{deleting.name}</p>
          <div className={styles.confirmButtons}>
            <button type="button" className={styles.action} onClick={() => setDeleting(undefined)}>
              {s.cancel}
            </button>
            <button
              type="button"
              className={`${styles.action} ${styles.danger}`}
              data-testid="play-delete-confirm"
              onClick={() => {
                // Clears the state for the next render only; `deleting` in this handler still
                // holds the summary, so its id can be used on the next line.
                setDeleting(undefined);
                void library.delete(deleting.id, s.defaultPlayName);
              }}
            >
              {s.delete}
            </button>
          </div>
        </div>
      )}
    </dialog>
  );
}

/**
 * A row changes nothing in the library itself: it reports through the callbacks, which already
 * know which play they are for.
 */
interface PlayRowProps {
  readonly summary: PlaySummary;
  /** Its place in the list from 1, and the list's length, for a reader of the mounted rows. */
  readonly position: number;
  readonly count: number;
  readonly glyphs: RowGlyphs;
  /**
   * Must be the same height the list's window is computed with, text scaling included.
   */
  readonly height: number;
  readonly stacked: boolean;
  readonly isOpen: boolean;
  readonly onOpen: () => void;
  /**
   * Gets the field's text as typed, which may be empty or the same as before.
   */
  readonly onRename: (name: string) => void;
  readonly onDuplicate: () => void;
  readonly onExport: () => void;
  /**
   * Asks for the deletion; the dialog puts the question to the coach first.
   */
  readonly onDelete: () => void;
}

/** One play: thumbnail, name and facts (tap to open), and its own actions. */
function PlayRow({
  summary,
  position,
  count,
  glyphs,
  height,
  stacked,
  isOpen,
  onOpen,
  onRename,
  onDuplicate,
  onExport,
  onDelete,
}: PlayRowProps) {
  const s = useS();
  const container = useContainer();
  // Held by the row, so several rows can be in this state independently, and it ends when the row
  // scrolls out of the mounted window.
  const [renaming, setRenaming] = useState(false);
  const nameId = useId();
  // Stable between renders, so the thumbnail is not given a new function each time. Roster and
  // colours are read at the moment of the call. Team 1 is searched first, and a player on neither
  // team has no colour here.
  const colorOf = useCallback(
    (playerId: number) => {
      const players = container.read(PlayerViewModel);
      const setting = container.read(SettingViewModel).setting;
      if (players.team1Players.some((p) => p.id === playerId)) return teamFill(setting.team1Color);
      if (players.team2Players.some((p) => p.id === playerId)) return teamFill(setting.team2Color);
      return undefined;
    },
    [container],
  );
  const court = isHorizontalCourt(summary.courtType) ? s.courtHorizontal : s.courtVertical;
  // Written in the app's language, which need not be the browser's.
  const date = new Date(summary.updatedAt).toLocaleDateString(s.localeName);
  const steps = countText(
    summary.stepCount,
    { one: s.playStepCountOne, other: s.playStepCountOther },
    s.localeName,
  );
  return (
    <li
      className={[styles.row, isOpen && styles.openRow, stacked && styles.stackedRow]
        .filter(Boolean)
        .join(' ')}
      style={{ height }}
      aria-posinset={position}
      aria-setsize={count}
      data-testid="play-row"
      data-play-id={summary.id}
    >
      <PlayThumbnail step={summary.firstStep} colorOf={colorOf} />
      {renaming ? (
        <div className={styles.rename}>
          <label htmlFor={nameId} className={styles.renameLabel}>
            {s.playName}
          </label>
          <input
            id={nameId}
            className={styles.nameInput}
            data-testid="play-name-input"
            type="text"
            enterKeyHint="done"
            defaultValue={summary.name}
            // The field opens for typing at once: the coach tapped the pencil for it.
            autoFocus
            onBlur={(event) => {
              // Leaving the field is the one place that saves the name, whether by a tap elsewhere
              // or by Enter.
              onRename(event.currentTarget.value);
              setRenaming(false);
            }}
            onKeyDown={(event) => {
              // Enter only takes the focus away and leaves the saving to onBlur; calling onRename
              // here too would rename twice.
              if (event.key === 'Enter') event.currentTarget.blur();
              if (event.key === 'Escape') setRenaming(false);
            }}
          />
        </div>
      ) : (
        <button type="button" className={styles.open} onClick={onOpen}>
          <span className={styles.rowName}>{summary.name}</span>
          <span className={styles.facts}>
            {[steps, court, date].map((fact, index) => (
              <span key={index} className={styles.fact}>
                {index > 0 ? ` · ${fact}` : fact}
              </span>
            ))}
          </span>
        </button>
      )}
      <div className={styles.rowActions}>
        <IconButton
          icon={glyphs.rename}
          className={styles.icon}
          testId="play-rename-button"
          label={s.playName}
          onClick={() => setRenaming(true)}
        />
        <IconButton
          icon={glyphs.duplicate}
          className={styles.icon}
          testId="play-duplicate-button"
          label={s.duplicatePlay}
          onClick={onDuplicate}
        />
        <IconButton
          icon={glyphs.export}
          className={styles.icon}
          testId="play-export-button"
          label={s.exportPlay}
          onClick={onExport}
        />
        <IconButton
          icon={glyphs.delete}
          className={styles.icon}
          testId="play-delete-button"
          label={s.deletePlay}
          onClick={onDelete}
        />
      </div>
    </li>
  );
}

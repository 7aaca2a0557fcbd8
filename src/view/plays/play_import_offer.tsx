import { useState } from 'react';
import { PlayFileError, type PlayFile } from '../../data_models/play_file';
import { useContainer, useRead } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import {
  type ImportPlan,
  importPlan,
  runImport,
  type UnmatchedChoice,
} from '../../view_models/play_import';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { showToast } from '../common/toast';
import { importedText, importFailureText } from './play_file_problem';
import { playSession } from './play_session';
import { UnmatchedPlayersChoice } from './unmatched_players_choice';
import styles from './play_library.module.css';

export interface PlayImportOfferProps {
  readonly question: string;
  /** Said when what was handed over is not a plays file. */
  readonly invalidText?: string;
  readonly testId: string;
  readonly importTestId: string;
  readonly read: () => Promise<PlayFile>;
  /** Where players an import adds to team 2 start on the board. */
  readonly team2StartY: number;
  /** Called after either answer, once the plays are stored or the coach said no. */
  readonly onFinish: () => void;
}

/** Asks whether to import plays handed to the app (a link, a file); imports them on yes. */
export function PlayImportOffer({
  question,
  invalidText,
  testId,
  importTestId,
  read,
  team2StartY,
  onFinish,
}: PlayImportOfferProps) {
  const s = useS();
  const container = useContainer();
  const players = useRead(PlayerViewModel);
  // The failure itself, so its text follows a change of language.
  const [failure, setFailure] = useState<{ readonly error: unknown } | undefined>(undefined);
  // An import waiting for the coach to say what becomes of players not on the roster.
  const [pending, setPending] = useState<ImportPlan | undefined>(undefined);
  const finishImport = async (plan: ImportPlan, choice: UnmatchedChoice) => {
    setPending(undefined);
    try {
      const { library } = playSession(container);
      showToast(importedText(s, await runImport(plan, choice, { players, library }, team2StartY)));
      onFinish();
    } catch (error) {
      setFailure({ error });
    }
  };
  const importPlays = async () => {
    try {
      const plan = importPlan(await read(), players);
      if (plan.unmatched.length > 0) setPending(plan);
      else await finishImport(plan, 'map');
    } catch (error) {
      setFailure({ error });
    }
  };
  if (pending) {
    return (
      <UnmatchedPlayersChoice
        players={pending.unmatched}
        onChoose={(choice) => void finishImport(pending, choice)}
        onCancel={onFinish}
      />
    );
  }
  return (
    <div className={styles.confirm} role="dialog" aria-label={question} data-testid={testId}>
      <p>{question}</p>
      {failure && (
        <p className={styles.problem} role="alert" data-testid="play-import-error">
          {importFailureText(s, failure.error, invalidText)}
        </p>
      )}
      <div className={styles.confirmButtons}>
        <button type="button" className={styles.action} onClick={onFinish}>
          {s.cancel}
        </button>
        <button
          type="button"
          className={styles.action}
          data-testid={importTestId}
          // A refused file stays refused; a database that did not take it may take it later.
          disabled={failure?.error instanceof PlayFileError}
          onClick={() => void importPlays()}
        >
          {s.importPlay}
        </button>
      </div>
    </div>
  );
}

import { useState } from 'react';
import {
  localPlays,
  matchPlayers,
  PlayFileError,
  type PlayFile,
} from '../../data_models/play_file';
import { useContainer, useRead } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { showToast } from '../common/toast';
import { importedText, importFailureText } from './play_file_problem';
import { playSession } from './play_session';
import styles from './play_library.module.css';

export interface PlayImportOfferProps {
  readonly question: string;
  /** Said when what was handed over is not a plays file. */
  readonly invalidText?: string;
  readonly testId: string;
  readonly importTestId: string;
  readonly read: () => Promise<PlayFile>;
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
  onFinish,
}: PlayImportOfferProps) {
  const s = useS();
  const container = useContainer();
  const players = useRead(PlayerViewModel);
  // The failure itself, so its text follows a change of language.
  const [failure, setFailure] = useState<{ readonly error: unknown } | undefined>(undefined);
  const importPlays = async () => {
    try {
      const file = await read();
      const all = [...players.team1Players, ...players.team2Players];
      const plays = localPlays(file, matchPlayers(file.players, all));
      await playSession(container).library.add(plays);
      showToast(importedText(s, plays.length, file.simplifiedStrokes));
      onFinish();
    } catch (error) {
      setFailure({ error });
    }
  };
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

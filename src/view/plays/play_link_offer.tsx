import { useState } from 'react';
import { localPlays, matchPlayers, PlayFileError, readPlayFile } from '../../data_models/play_file';
import { useContainer, useRead } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { showToast } from '../common/toast';
import { importedText, importFailureText } from './play_file_problem';
import { playLinkText } from './play_link';
import { playSession } from './play_session';
import styles from './play_library.module.css';

/** Asks whether to import the play an opened link carries; either answer clears the address. */
export function PlayLinkOffer({
  hash,
  onDone,
}: {
  readonly hash: string;
  readonly onDone: () => void;
}) {
  const s = useS();
  const container = useContainer();
  const players = useRead(PlayerViewModel);
  // The failure itself, so its text follows a change of language.
  const [failure, setFailure] = useState<{ readonly error: unknown } | undefined>(undefined);
  const finish = () => {
    // A link opened since stays in the address for its own offer.
    if (location.hash === hash) {
      history.replaceState(history.state, '', `${location.pathname}${location.search}`);
    }
    onDone();
  };
  const importPlay = async () => {
    try {
      const file = readPlayFile((await playLinkText(hash)) ?? '');
      const all = [...players.team1Players, ...players.team2Players];
      const plays = localPlays(file, matchPlayers(file.players, all));
      await playSession(container).library.add(plays);
      showToast(importedText(s, plays.length, file.simplifiedStrokes));
      finish();
    } catch (error) {
      setFailure({ error });
    }
  };
  return (
    <div
      className={styles.confirm}
      role="dialog"
      aria-label={s.importPlayFromLink}
      data-testid="play-link-offer"
    >
      <p>{s.importPlayFromLink}</p>
      {failure && (
        <p className={styles.problem} role="alert" data-testid="play-import-error">
          {importFailureText(s, failure.error, s.playLinkInvalid)}
        </p>
      )}
      <div className={styles.confirmButtons}>
        <button type="button" className={styles.action} onClick={finish}>
          {s.cancel}
        </button>
        <button
          type="button"
          className={styles.action}
          data-testid="play-link-import-button"
          // A refused link stays refused; a database that did not take it may take it later.
          disabled={failure?.error instanceof PlayFileError}
          onClick={() => void importPlay()}
        >
          {s.importPlay}
        </button>
      </div>
    </div>
  );
}

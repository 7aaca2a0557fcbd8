/*
 * Renders a dialog box in place that lists the given players and reports one of two answers, 'add'
 * or 'map', through one callback, or a cancel through another. It holds no state and changes no
 * data: acting on an answer, and taking the box away afterwards, is left to whoever renders it.
 */
import type { FilePlayer } from '../../data_models/play_file';
import { useS } from '../../l10n/use_s';
import type { UnmatchedChoice } from '../../view_models/play_import';
import styles from './play_library.module.css';

interface UnmatchedPlayersChoiceProps {
  /**
   * Listed in the order given and keyed by id, so two players must not share one. Team 0 reads as
   * the first team, any other value as the second; a missing number shows as '-', while 0 still
   * shows as 0.
   */
  readonly players: readonly FilePlayer[];
  readonly onChoose: (choice: UnmatchedChoice) => void;
  readonly onCancel: () => void;
}

/** Offers what to do with the players of an import that no player here stands for. */
export function UnmatchedPlayersChoice({
  players,
  onChoose,
  onCancel,
}: UnmatchedPlayersChoiceProps) {
  const s = useS();
  return (
    <div
      className={styles.confirm}
      role="dialog"
      aria-label={s.importPlayersTitle}
      data-testid="import-players-dialog"
    >
      <p>{s.importPlayersTitle}</p>
      <ul className={styles.importPlayers}>
        {players.map((player) => (
          <li key={player.id}>
            {player.team === 0 ? s.team1 : s.team2} · {player.number ?? '-'} {player.name}
          </li>
        ))}
      </ul>
      <div className={styles.choiceButtons}>
        <button
          type="button"
          className={styles.action}
          data-testid="import-add-players-button"
          onClick={() => onChoose('add')}
        >
          {s.importAddPlayers}
        </button>
        <button
          type="button"
          className={styles.action}
          data-testid="import-map-players-button"
          onClick={() => onChoose('map')}
        >
          {s.importMapPlayers}
        </button>
        <button type="button" className={styles.action} onClick={onCancel}>
          {s.cancel}
        </button>
      </div>
    </div>
  );
}

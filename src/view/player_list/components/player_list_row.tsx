import { useEffect, useId } from 'react';
import { argbToCss } from '../../../data_models/argb';
import type { Player } from '../../../data_models/player';
import { teamFill, teamTextColor } from '../../../data_models/value_sets';
import { useContainer, useSelect } from '../../../di/hooks';
import { useS } from '../../../l10n/use_s';
import { ClubViewModel } from '../../../view_models/club_view_model';
import { SwitchControl } from '../../common/switch_control';
import styles from './player_list_row.module.css';

interface PlayerListRowProps {
  readonly player: Player;
  /** Colour index of the player's team. */
  readonly colorIndex: number;
  readonly onOpen: (player: Player) => void;
  readonly onToggle: (player: Player) => void;
}

/** One player: the cap number on a badge of the team colour, the name, and the show switch. */
export function PlayerListRow({ player, colorIndex, onOpen, onToggle }: PlayerListRowProps) {
  const s = useS();
  const { platform } = useContainer();
  const name = player.name ?? '';
  const switchId = useId();
  const uid = player.uid;
  const lost = useSelect(ClubViewModel, (club) => uid !== undefined && club.changedElsewhere(uid));

  useEffect(() => {
    platform.log.log(player.name ?? 'null');
  });

  return (
    // A tap anywhere but the switch opens the player; the button inside is the same for keyboards.
    <li className={styles.row} data-testid="player-row" onClick={() => onOpen(player)}>
      <button type="button" className={styles.main}>
        <span
          className={styles.badge}
          style={{
            background: argbToCss(teamFill(colorIndex)),
            color: argbToCss(teamTextColor(colorIndex)),
          }}
        >
          {player.number ?? ''}
        </span>
        <span className={styles.name} dir="auto">
          {name}
          {lost && (
            <span className={styles.lost} data-testid="player-changed-elsewhere">
              {s.clubChangedElsewhere}
            </span>
          )}
        </span>
      </button>
      <span className={styles.word}>{player.isShowPlayer ? s.show : s.hide}</span>
      {/* A tap on the switch only switches: it does not open the player. */}
      <span className={styles.switchBox} onClick={(event) => event.stopPropagation()}>
        <SwitchControl
          id={switchId}
          ariaLabel={name}
          checked={player.isShowPlayer}
          onChange={() => onToggle(player)}
        />
      </span>
    </li>
  );
}

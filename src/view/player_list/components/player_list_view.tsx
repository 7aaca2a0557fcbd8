/*
 * Picks one team's players from the player model and draws a row for each, taking the badge
 * colours from the settings model. Opening a row is passed up to the caller, while the show switch
 * goes straight to the player model's updateSwitch.
 */
import type { Player } from '../../../data_models/player';
import { useObserve } from '../../../di/hooks';
import { PlayerViewModel } from '../../../view_models/player_view_model';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { PlayerListRow } from './player_list_row';
import styles from './player_list_view.module.css';

/** The rows of the selected team, hidden players included; drawn again when either model notifies. */
export function PlayerListView({
  team,
  onOpen,
}: {
  readonly team: number;
  readonly onOpen: (player: Player) => void;
}) {
  const players = useObserve(PlayerViewModel);
  const { setting } = useObserve(SettingViewModel);
  // Team 0 reads the first list and any other value the second.
  const list = team === 0 ? players.team1Players : players.team2Players;
  return (
    <ul className={styles.list}>
      {list.map((player, index) => (
        <PlayerListRow
          key={player.id ?? `row-${index}`}
          player={player}
          colorIndex={player.team === 0 ? setting.team1Color : setting.team2Color}
          onOpen={onOpen}
          onToggle={(p) => players.updateSwitch(p)}
        />
      ))}
    </ul>
  );
}

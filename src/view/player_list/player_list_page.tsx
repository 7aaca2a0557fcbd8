/*
 * Shows the players of one of two teams under a selector, with a floating button that adds a
 * player to the team selected. The selected index ties the page together: it picks the list, is
 * the key of the reload, and decides where a new player starts. Reloads are queued by layout
 * changes, while opening and adding start from taps. A reload or an insert that fails ends in the
 * console and leaves the page as it is.
 */
import { type CSSProperties, useCallback, useState } from 'react';
import { argbToCss } from '../../data_models/argb';
import type { Player } from '../../data_models/player';
import { useRead } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { deckLineOf } from '../player/deck_line_of';
import { useIsCurrentPage, useNavigator } from '../common/navigator';
import { PageScaffold } from '../common/page_scaffold';
import { useSafeAreaInsets } from '../common/use_safe_area_insets';
import { useScreenSize } from '../common/use_screen_size';
import { PlayerSettingScreen } from '../player_setting/player_setting_screen';
import { SegmentedControl } from '../common/segmented_control';
import { AddPlayerFab } from './components/add_player_fab';
import { PlayerListView } from './components/player_list_view';
import { newPlayerPlacement, PlayerListLook, playerListMetrics } from './player_list_layout';
import styles from './player_list_page.module.css';
import { useReloadOnLayout } from './use_reload_on_layout';

/**
 * The cast is needed because CSSProperties has no custom properties. Set on the content box, the
 * variables are inherited by the elements inside it.
 */
const lookVariables = {
  '--selector-height': `${PlayerListLook.selectorHeight}px`,
  '--badge-size': `${PlayerListLook.badgeSize}px`,
  '--badge-border': `${PlayerListLook.badgeBorder}px`,
  '--divider-width': `${PlayerListLook.dividerWidth}px`,
  '--divider-color': argbToCss(PlayerListLook.dividerColor),
  '--fab-size': `${PlayerListLook.fabSize}px`,
  '--list-foot-space': `${PlayerListLook.listFootSpace}px`,
} as CSSProperties;

function reportUnshown(error: unknown): void {
  // Nobody waits for the reload or the insert, and the page shows no errors: the console keeps it.
  console.warn('Player list operation failed', error);
}

/** The players of one team at a time: show or hide them, open one, add one to the team shown. */
export function PlayerListPage() {
  const s = useS();
  const vm = useRead(PlayerViewModel);
  const setting = useRead(SettingViewModel);
  const navigator = useNavigator();
  const [selectedTeam, setSelectedTeam] = useState(0);
  const screen = useScreenSize();
  const insets = useSafeAreaInsets();
  const metrics = playerListMetrics(screen.height, insets.top, insets.bottom);

  // Kept stable on purpose: the effect in useReloadOnLayout depends on this function, so a new one
  // on each render would queue another reload after each render.
  const reload = useCallback(() => {
    vm.fetchPlayers().catch(reportUnshown);
  }, [vm]);
  const onView = useIsCurrentPage();
  useReloadOnLayout(reload, selectedTeam, onView);

  // Team 0 starts at y 0, team 1 near the foot of the list. On a screen 900 high with insets of 20
  // and 30 the foot reserve is 60, so listStartHeight is 790 less the header, and
  // TEAM2_START_ABOVE_BOTTOM is then taken off.
  const addPlayer = () => {
    const { team, startY } = newPlayerPlacement(selectedTeam, metrics);
    // Looked up at the tap, so the deck line is worked out from the list the view model holds
    // then.
    const list = team === 0 ? vm.team1Players : vm.team2Players;
    vm.addPlayer(team, startY, deckLineOf(list, setting.setting, screen.width)).catch(
      reportUnshown,
    );
  };

  const openPlayer = useCallback(
    (player: Player) => void navigator.push(<PlayerSettingScreen player={player} />),
    [navigator],
  );

  return (
    <PageScaffold testId="player-list-page" title={s.playerList}>
      <div className={styles.content} style={lookVariables}>
        <div className={styles.selector}>
          <SegmentedControl
            testId="team-selector"
            label={s.team}
            segments={[
              { value: 0, label: s.team1 },
              { value: 1, label: s.team2 },
            ]}
            selected={selectedTeam}
            onSelect={setSelectedTeam}
          />
        </div>
        <PlayerListView team={selectedTeam} onOpen={openPlayer} />
        <AddPlayerFab onPress={addPlayer} />
      </div>
    </PageScaffold>
  );
}

/*
 * Lays out the settings page as a single column of sections inside the common page scaffold. The
 * order of the elements is the order on screen. The page keeps no state and hands its sections no
 * props, so a section can be moved or added without wiring anything here. KeptCopySetting may
 * render nothing, so its place in the column can be empty.
 */
import { useS } from '../../l10n/use_s';
import { PageScaffold } from '../common/page_scaffold';
import { About } from './components/about';
import { BallSetting } from './components/ball_setting';
import { CourtSetting } from './components/court_setting';
import { GeneralSetting } from './components/general_setting';
import { KeptCopySetting } from './components/kept_copy_setting';
import { PlayerSetting } from './components/player_setting';
import { RelatedApps } from './components/related_apps';
import { TeamSetting } from './components/team_setting';
import { GameSettingSection } from '../sets/game_setting_section';
import { RulesProfileSection } from '../bench/rules_profile_section';
import { ClubSection } from '../club/club_section';
import styles from './setting_page.module.css';

/** The display preferences of the board, then About and our other apps. */
export function SettingPage() {
  const s = useS();
  return (
    <PageScaffold testId="setting-page" title={s.settings}>
      <div className={styles.column}>
        <GeneralSetting />
        <CourtSetting />
        <TeamSetting />
        <PlayerSetting />
        <BallSetting />
        <GameSettingSection />
        <RulesProfileSection />
        <ClubSection />
        <KeptCopySetting />
        <About />
        <RelatedApps />
      </div>
    </PageScaffold>
  );
}

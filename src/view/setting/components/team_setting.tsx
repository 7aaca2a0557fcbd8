/*
 * Lets the user pick a colour for each of the two teams and warns while both picks look the same.
 * The colours come from the view model's setting, pass down to the rows as indexes, and a choice
 * travels back up through onChoose to saveColor. The drop-down deals in names, so each row turns
 * index into name for display and name into index on a change.
 */
import { TriangleAlert } from 'lucide-react';
import { argbToCss } from '../../../data_models/argb';
import { useObserve } from '../../../di/hooks';
import { teamFill, teamTextColor } from '../../../data_models/value_sets';
import { useS } from '../../../l10n/use_s';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { colorIndexOfName, colorNames, fetchColorName, teamsShareColor } from '../setting_choices';
import { SettingLook } from '../setting_look';
import { DropDown } from './drop_down';
import { SettingSection } from './setting_section';
import { SettingRow, TextBadge } from './setting_row';
import styles from './team_setting.module.css';

interface TeamRowProps {
  /**
   * Zero-based, while the badge and the test ids count from one.
   */
  readonly team: 0 | 1;
  readonly label: string;
  readonly colorIndex: number;
  readonly onChoose: (colorIndex: number) => void;
}

function TeamRow({ team, label, colorIndex, onChoose }: TeamRowProps) {
  // Team 0 gives "1", hence the ids team1-badge and team1-color-select.
  const digit = String(team + 1);
  return (
    <SettingRow
      badge={
        <TextBadge
          testId={`team${digit}-badge`}
          fill={teamFill(colorIndex)}
          textColor={teamTextColor(colorIndex)}
          text={digit}
        />
      }
      label={label}
      control={(id) => (
        <DropDown
          id={id}
          testId={`team${digit}-color-select`}
          value={fetchColorName(colorIndex)}
          entries={colorNames()}
          onChange={(text) => {
            // The lookup accepts the English or the Japanese name, and text that matches neither
            // gives undefined and saves nothing. The test is against undefined because the first
            // colour has index 0, which a plain truth test would drop.
            const chosen = colorIndexOfName(text);
            if (chosen !== undefined) onChoose(chosen);
          }}
        />
      )}
    />
  );
}

/** "Team": the colour of each team, with a warning while both have the same one. */
export function TeamSetting() {
  const s = useS();
  const viewModel = useObserve(SettingViewModel);
  // These two indexes feed both the rows and the warning. The warning compares the fills they map
  // to, not the indexes themselves.
  const { team1Color, team2Color } = viewModel.setting;
  return (
    <SettingSection heading={s.team}>
      <TeamRow
        team={0}
        label={s.team1}
        colorIndex={team1Color}
        onChoose={(index) => viewModel.saveColor(0, index)}
      />
      <TeamRow
        team={1}
        label={s.team2}
        colorIndex={team2Color}
        onChoose={(index) => viewModel.saveColor(1, index)}
      />
      {/* Always there, so a screen reader announces the warning when it appears. */}
      <div
        role="status"
        data-testid="team-color-warning"
        className={styles.warning}
        style={{ color: argbToCss(SettingLook.warningText) }}
      >
        {teamsShareColor(team1Color, team2Color) ? (
          <>
            <TriangleAlert size={18} aria-hidden="true" className={styles.icon} />
            <span>{s.teamColorsAlike}</span>
          </>
        ) : null}
      </div>
    </SettingSection>
  );
}

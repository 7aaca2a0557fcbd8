/*
 * Gathers the settings that shape a player's token, with a live preview above them. The rows save
 * through the observed settings view model, and the preview is computed from the same setting
 * object, so a new size, label type or name switch shows at once without local state. The player
 * list row is different: it changes nothing here and pushes a page. Label types are stored as
 * values but chosen by name, so the drop-down translates in both directions.
 */
import { ChevronRight, Pointer, User, Users } from 'lucide-react';
import { useNavigator } from '../../common/navigator';
import { useObserve } from '../../../di/hooks';
import { sizeOf } from '../../../data_models/value_sets';
import { useS } from '../../../l10n/use_s';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { TokenCircle } from '../../player/token_circle';
import { capLook } from '../../player/token_look';
import { measureTextWidth } from '../../player/text_measure';
import { PlayerListPage } from '../../player_list/player_list_page';
import {
  fetchShowItemName,
  sampleLabel,
  showItemNames,
  showItemTypeOfName,
  SIZE_SEGMENTS,
} from '../setting_choices';
import { SAMPLE_PLAYER_NAME, SettingLook } from '../setting_look';
import { DropDown } from './drop_down';
import styles from './player_setting.module.css';
import { SegmentedControl } from '../../common/segmented_control';
import { SettingSection } from './setting_section';
import { IconBadge, SettingRow, TapRow, TextBadge } from './setting_row';
import { SwitchControl } from '../../common/switch_control';

interface PreviewTokenProps {
  /**
   * Index of the token size, as stored in the settings. It sets the circle, the fit of the label
   * and the size of the name text.
   */
  readonly sizeIndex: number;
  readonly label: string;
  /**
   * When false the name is left out altogether rather than hidden, so it takes up no room below
   * the circle.
   */
  readonly showName: boolean;
}

/**
 * The sample's colours are fixed, so they are built once and don't follow any team's or player's
 * own colours.
 */
const PREVIEW_COLORS = { fill: SettingLook.previewFill, text: SettingLook.previewText };

/** A token as the board draws it, in Red with a sample label and name. */
function PreviewToken({ sizeIndex, label, showName }: PreviewTokenProps) {
  // The circle comes from the shared TokenCircle and capLook, so changes to those reach this
  // preview too. The name is drawn here separately, with the nameText size that tokenBoxOf also
  // uses to measure names on the board.
  return (
    <div className={styles.preview} data-testid="preview-token">
      <TokenCircle
        sizeIndex={sizeIndex}
        look={capLook(PREVIEW_COLORS, label, sizeIndex, measureTextWidth)}
        photo={undefined}
      />
      {showName ? (
        <span className={styles.sampleName} style={{ fontSize: sizeOf(sizeIndex).nameText }}>
          {SAMPLE_PLAYER_NAME}
        </span>
      ) : null}
    </div>
  );
}

/** "Player": token size, the preview, names, the player list, the default label and the tap action. */
export function PlayerSetting() {
  const s = useS();
  const viewModel = useObserve(SettingViewModel);
  const navigator = useNavigator();
  const { setting } = viewModel;
  // Used twice below, in the preview token and in the badge of the label row, so choosing another
  // label type changes both together.
  const label = sampleLabel(setting.showItemType);
  // Badge fills for the rows, kept in SettingLook with the other colours of the settings page.
  const colors = SettingLook.badgeColors;
  return (
    <SettingSection
      heading={s.player}
      lead={
        <>
          <SegmentedControl
            testId="player-size-selector"
            label={s.player}
            segments={SIZE_SEGMENTS}
            selected={setting.playerSize}
            onSelect={(value) => viewModel.savePlayerSize(value)}
          />
          <PreviewToken
            sizeIndex={setting.playerSize}
            label={label}
            showName={setting.isShowPlayer}
          />
        </>
      }
    >
      <SettingRow
        badge={<IconBadge fill={colors.showPlayerName} icon={User} />}
        label={s.showPlayerName}
        control={(id) => (
          <SwitchControl
            id={id}
            checked={setting.isShowPlayer}
            onChange={(value) => viewModel.updateSwitch('isShowPlayer', value)}
          />
        )}
      />
      <TapRow
        badge={<IconBadge fill={colors.playerList} icon={Users} />}
        label={s.playerList}
        trailing={<ChevronRight size={22} aria-hidden="true" />}
        onTap={() => void navigator.push(<PlayerListPage />)}
      />
      <SettingRow
        badge={
          <TextBadge
            testId="show-item-type-badge"
            fill={colors.showItemType}
            textColor={SettingLook.previewText}
            text={label}
          />
        }
        label={s.showItemType}
        control={(id) => (
          <DropDown
            id={id}
            testId="show-item-type-select"
            value={fetchShowItemName(setting.showItemType)}
            entries={showItemNames()}
            onChange={(text) => {
              // The drop-down knows its entries only by their texts, so the chosen name has to be
              // turned back into a type, the reverse of fetchShowItemName above.
              const chosen = showItemTypeOfName(text);
              // A name that matches no type saves nothing, and the stored choice stays. The
              // comparison is with undefined rather than a plain truth test, so a falsy type such
              // as 0 would still be saved.
              if (chosen !== undefined) viewModel.saveShowItemType(chosen);
            }}
          />
        )}
      />
      <SettingRow
        badge={<IconBadge fill={colors.tapToOpen} icon={Pointer} />}
        label={s.showPlayerSettingScreenWhenTapping}
        control={(id) => (
          <SwitchControl
            id={id}
            checked={setting.isShowPlayerSettingScreenWhenTapping}
            onChange={(value) =>
              viewModel.updateSwitch('isShowPlayerSettingScreenWhenTapping', value)
            }
          />
        )}
      />
    </SettingSection>
  );
}

/*
 * Edits one player's name, number, position and photo, and hands them to the roster's view model
 * on saving. The three texts live in this screen's own state until then, while the photo lives in
 * PhotoSessionViewModel, which the photo area and its message also use. On opening, a queued task
 * loads the stored photo into that model; saving reads the photo back from it, passes everything
 * on and closes the screen.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { argbToCss } from '../../data_models/argb';
import type { Player } from '../../data_models/player';
import { useRead, useSelect } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { PhotoSessionViewModel } from '../../view_models/photo_session_view_model';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { useNavigator } from '../common/navigator';
import { PageScaffold } from '../common/page_scaffold';
import { useScreenSize } from '../common/use_screen_size';
import { textSize } from '../common/text_size';
import { DeletePlayerButton } from './components/delete_player_button';
import { PhotoMessage } from './components/photo_message';
import { NameInputField } from './components/name_input_field';
import { PhotoArea } from './components/photo_area';
import { PositionInputField } from './components/position_input_field';
import { UniformNumberInputField } from './components/uniform_number_input_field';
import { ExclusionDetails } from '../sets/exclusion_details';
import {
  PlayerSettingColors,
  PlayerSettingLayout,
  type PlayerSettingTextSizes,
  playerSettingTextSizes,
} from './player_setting_sizes';
import styles from './player_setting_screen.module.css';

/**
 * Rebuilt on each render, because the label, hint and save sizes follow the screen width; the
 * other values are constants.
 */
function lookVariables(sizes: PlayerSettingTextSizes): CSSProperties {
  const L = PlayerSettingLayout;
  return {
    '--photo-size': `${L.photoSize}px`,
    '--body-margin': `${L.bodyMargin}px`,
    '--row-gap': `${L.rowGap}px`,
    '--gap-above-numbers': `${L.gapAboveNumbers}px`,
    '--number-row-height': `${L.numberRowHeight}px`,
    '--save-band-height': `${L.saveBandHeight}px`,
    '--gap-above-save': `${L.gapAboveSave}px`,
    '--gap-below-save': `${L.gapBelowSave}px`,
    '--field-radius': `${L.fieldRadius}px`,
    '--error-outline': `${L.errorOutlineWidth}px`,
    '--error-text-size': textSize(L.errorTextSize),
    '--label-size': textSize(sizes.label),
    '--hint-size': textSize(sizes.hint),
    '--save-size': textSize(sizes.save),
    '--field-fill': argbToCss(PlayerSettingColors.fieldFill),
    '--hint-color': argbToCss(PlayerSettingColors.hint),
    '--error-color': argbToCss(PlayerSettingColors.error),
    '--note-color': argbToCss(PlayerSettingColors.note),
    '--readable-blue': argbToCss(PlayerSettingColors.readableBlue),
  } as CSSProperties;
}

/**
 * Shows and edits one player: the texts start from the record it was opened with; the
 * exclusions and the delete button follow the player as the roster holds it now.
 */
export function PlayerSettingScreen({ player }: { readonly player: Player }) {
  const s = useS();
  const vm = useRead(PlayerViewModel);
  // Falls back to the record the screen was opened with when the roster holds no such player, so
  // the delete button and the exclusions still have one to work on.
  const current = useSelect(PlayerViewModel, (roster) => roster.held(player)) ?? player;
  const photo = useRead(PhotoSessionViewModel);
  const navigator = useNavigator();
  const sizes = playerSettingTextSizes(useScreenSize().width);
  // The initial values count only on the first render, so a later change of the record does not
  // overwrite what is being typed.
  const [name, setName] = useState(player.name ?? '');
  // Compared with undefined and not tested for truth, so a number 0 shows as "0" and only a
  // missing number gives an empty field.
  const [numberText, setNumberText] = useState(
    player.number === undefined ? '' : String(player.number),
  );
  const [position, setPosition] = useState(player.position ?? '');
  const [nameBlank, setNameBlank] = useState(false);

  useEffect(() => {
    // A task of its own after the setup: it drops a photo left from an earlier editing and
    // makes this player's stored photo the current one.
    const task = setTimeout(() => {
      photo.initImageOf(player).catch((error: unknown) => {
        console.warn('The stored photo could not be read', error);
      });
    }, 0);
    // Cancels a task that has not run yet, as when the screen closes at once; a photo load already
    // started is not stopped by this.
    return () => clearTimeout(task);
  }, [photo, player]);

  const updateInfo = () => {
    // Only an empty name is refused; a name of blanks is a name.
    if (name.length === 0) {
      // Leaves before anything is handed on, so the screen stays open with the typed texts and the
      // message under the name.
      setNameBlank(true);
      return;
    }
    // The picked file and the stored picture are read at the tap, so they are whatever the photo
    // dialog left in the model last.
    vm.updatePlayerInfo(player, name, numberText, position, photo.imageFile, photo.currentPicture);
    navigator.pop();
  };

  // The heading comes from the record as opened, not from the text being typed, and an empty name
  // falls back to the general word just as a missing one does.
  return (
    <PageScaffold
      testId="player-setting-screen"
      heading={player.name || s.player}
      actions={<DeletePlayerButton player={current} textSize={sizes.delete} />}
    >
      <div className={styles.body} style={lookVariables(sizes)}>
        <div className={styles.photoRow}>
          <PhotoArea />
          <NameInputField
            value={name}
            onChange={(text) => {
              setName(text);
              // Typing can only clear the message, never raise it. After a refused save, typing
              // "A" removes it, and deleting the "A" again leaves it off until the next save.
              if (text.length > 0) setNameBlank(false);
            }}
            showBlankError={nameBlank}
          />
        </div>
        <PhotoMessage />
        <div className={styles.numberRow}>
          <UniformNumberInputField value={numberText} onChange={setNumberText} />
          <PositionInputField value={position} onChange={setPosition} />
        </div>
        <div className={styles.saveBand}>
          <button type="button" className={styles.save} onClick={updateInfo}>
            {s.save}
          </button>
        </div>
        {/* Below everything the screen had, so its first part stays where it was. */}
        <ExclusionDetails player={current} />
      </div>
    </PageScaffold>
  );
}

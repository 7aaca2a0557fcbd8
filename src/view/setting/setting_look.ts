import { type Argb, WHITE } from '../../data_models/argb';
import { TEAM_FILLS } from '../../data_models/value_sets';

/** Colours and lengths of the settings page, named once. */
export const SettingLook = {
  courtPictureWidth: 250,
  /** Text size of the digit or sample label in a row badge. */
  badgeTextSize: 18,
  relatedAppIconSize: 45,
  relatedAppIconRadius: 5,
  /** Black at 40 %, laid over the page while a donation runs. */
  busyLayer: 0x66000000 as Argb,
  /** The preview token is a team token in Red with white text. */
  previewFill: TEAM_FILLS[1],
  previewText: WHITE,
  /** Text of a warning on a white row: a dark red that reads at over 6:1. */
  warningText: 0xffb3261e as Argb,
  /** Badge fills: decoration only. */
  badgeColors: {
    preventSleep: 0xffffa000 as Argb,
    showPlayerName: 0xff2196f3 as Argb,
    playerList: 0xff009688 as Argb,
    showItemType: 0xff607d8b as Argb,
    tapToOpen: 0xff9c27b0 as Argb,
    email: 0xff03a9f4 as Argb,
    review: 0xffff9800 as Argb,
    donate: 0xffe91e63 as Argb,
  },
} as const;

/** The sample name under the preview token. */
export const SAMPLE_PLAYER_NAME = 'Player1';

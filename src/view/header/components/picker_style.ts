import { type Argb, BLACK, WHITE } from '../../../data_models/argb';
import { HeaderColors } from '../header_metrics';

/** Colours of the colour and thickness pickers. */
export const PickerColors = {
  faceBorder: HeaderColors.idleIcon,
  /** The thin outline of a colour circle that is not current (black at alpha 0x1A). */
  tileBorder: 0x1a000000 as Argb,
  /** A current tile's border: black around white, white around every other colour. */
  currentBorderOnWhite: BLACK,
  currentBorder: WHITE,
  /** The ring of a width preset (black at alpha 0x8A). */
  presetBorder: 0x8a000000 as Argb,
  presetDot: BLACK,
  previewBar: BLACK,
  faceLine: BLACK,
  divider: 0x1f000000 as Argb,
  slider: 0xffc0a081 as Argb,
  /** The Pen / Eraser selector: its track and the sliding highlight of the chosen segment. */
  segmentTrack: 0x1f767680 as Argb,
  segmentThumb: WHITE,
} as const;

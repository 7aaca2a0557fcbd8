import type { Argb } from '../../data_models/argb';
import { Theme } from '../theme';

/** Screens wider than this get the larger texts of the details screen. */
export const WIDE_SCREEN_WIDTH = 500;

/** Lengths of the details screen that do not depend on the screen. */
export const PlayerSettingLayout = {
  photoSize: 120,
  bodyMargin: 20,
  /** Between the photo and the name, and between the two halves of the number row. */
  rowGap: 16,
  gapAboveNumbers: 16,
  numberRowHeight: 100,
  /** The Save button's band, including the gap above the button. */
  saveBandHeight: 70,
  gapAboveSave: 16,
  gapBelowSave: 24,
  fieldRadius: 10,
  errorOutlineWidth: 1.5,
  errorTextSize: 12,
  nameTextSize: 18,
  fieldTextSize: 16,
  sizeMessageTextSize: 14,
  sizeMessageMinTextSize: 12,
} as const;

export const PlayerSettingColors = {
  fieldFill: 0xffeeeeee as Argb,
  hint: 0xff9e9e9e as Argb,
  error: 0xfff44336 as Argb,
  /** A remark under a field: dark grey, readable on white (6:1). */
  note: 0xff616161 as Argb,
  /** Material blue 700: white bold 18 on it, and it on white, stay readable (4.6:1). */
  readableBlue: Theme.readablePrimary,
} as const;

export interface PlayerSettingTextSizes {
  readonly label: number;
  readonly hint: number;
  readonly save: number;
  readonly delete: number;
}

const NARROW: PlayerSettingTextSizes = { label: 16, hint: 18, save: 18, delete: 16 };
const WIDE: PlayerSettingTextSizes = { label: 20, hint: 20, save: 24, delete: 20 };

/** Text sizes of labels, hints, "Save" and "Delete" for a screen of that width. */
export function playerSettingTextSizes(screenWidth: number): PlayerSettingTextSizes {
  return screenWidth > WIDE_SCREEN_WIDTH ? WIDE : NARROW;
}

import { type Argb, BLACK, WHITE } from './argb';

/**
 * Colour index of a team: 0 Black, 1 Red, 2 Blue, 3 Yellow, 4 Green, 5 Orange, 6 White. White
 * came last, so the stored values 0 to 5 keep their meaning.
 */
export type ColorIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6;
export const YELLOW_INDEX: ColorIndex = 3;
export const WHITE_INDEX: ColorIndex = 6;

/** The text key naming each colour index. */
export const COLOR_NAME_KEYS = [
  'black',
  'red',
  'blue',
  'yellow',
  'green',
  'orange',
  'white',
] as const;

/** Token fill of each colour index. */
export const TEAM_FILLS: Readonly<Record<ColorIndex, Argb>> = {
  0: 0xff000000,
  1: 0xfff44336,
  2: 0xff2196f3,
  3: 0xffffeb3b,
  4: 0xff4caf50,
  5: 0xffff9800,
  6: WHITE,
};

export function isColorIndex(value: number): value is ColorIndex {
  return Number.isInteger(value) && value >= 0 && value < COLOR_NAME_KEYS.length;
}

/** Fill of a stored colour index; a value outside the set falls back to the default of team 1 (Red). */
export function teamFill(index: number): Argb {
  return isColorIndex(index) ? TEAM_FILLS[index] : TEAM_FILLS[1];
}

/** Text colour on a token or badge: black on Yellow and White, white on every other colour. */
export function teamTextColor(index: number): Argb {
  return index === YELLOW_INDEX || index === WHITE_INDEX ? BLACK : WHITE;
}

/** Size index of tokens and the ball: 0 XS, 1 S, 2 M, 3 L, 4 XL. */
export type SizeIndex = 0 | 1 | 2 | 3 | 4;
export const SIZE_INDICES: readonly SizeIndex[] = [0, 1, 2, 3, 4];
export const SIZE_LABELS: Readonly<Record<SizeIndex, string>> = {
  0: 'XS',
  1: 'S',
  2: 'M',
  3: 'L',
  4: 'XL',
};

interface SizeEntry {
  /** Token circle diameter, or ball square side. */
  readonly diameter: number;
  /** Text size inside a token circle. */
  readonly tokenText: number;
  /** Text size of the name label under a token. */
  readonly nameText: number;
}

const SIZES: Readonly<Record<SizeIndex, SizeEntry>> = {
  0: { diameter: 25, tokenText: 12, nameText: 12 },
  1: { diameter: 35, tokenText: 14, nameText: 14 },
  2: { diameter: 50, tokenText: 18, nameText: 16 },
  3: { diameter: 65, tokenText: 28, nameText: 20 },
  4: { diameter: 80, tokenText: 36, nameText: 22 },
};

export function isSizeIndex(value: number): value is SizeIndex {
  return Number.isInteger(value) && value >= 0 && value <= 4;
}

/** Sizes of a stored size index; a value outside the set is treated as the default S. */
export function sizeOf(index: number): SizeEntry {
  return SIZES[isSizeIndex(index) ? index : 1];
}

/** What a token without a photo shows: 0 the cap number, 1 the position. */
export type ShowItemType = 0 | 1;
export const SHOW_ITEM_UNIFORM_NUMBER: ShowItemType = 0;
export const SHOW_ITEM_POSITION: ShowItemType = 1;

// The court types live apart, so the court of the first frame does not bring the other sets.
export {
  COURT_HORIZONTAL,
  COURT_TYPE_LABELS,
  COURT_VERTICAL,
  type CourtType,
  isHorizontalCourt,
} from './court_type';

/** Thickness kinds: 0 the pen; every other value the eraser. */
export const THICKNESS_PEN = 0;
export const THICKNESS_ERASER = 1;

/** Pen widths the thickness picker offers. */
export const THICKNESS_PRESETS = [3, 6, 9, 12, 15] as const;
export const THICKNESS_MIN = 1;
export const THICKNESS_MAX = 15;

import {
  COLOR_NAME_KEYS,
  type ColorIndex,
  isColorIndex,
  SHOW_ITEM_POSITION,
  SHOW_ITEM_UNIFORM_NUMBER,
  type ShowItemType,
  isHorizontalCourt,
  SIZE_INDICES,
  SIZE_LABELS,
  teamFill,
} from '../../data_models/value_sets';
import { messages_en, type MessageKey } from '../../l10n/messages_en';
import { messages_ja } from '../../l10n/messages_ja';
import { S } from '../../l10n/s';

const SHOW_ITEM_NAME_KEYS: Readonly<Record<ShowItemType, MessageKey>> = {
  0: 'uniformNumber',
  1: 'position',
};

/** Whether the chosen text is the key's text in either language. */
function namesKey(text: string, key: MessageKey): boolean {
  return text === messages_en[key] || text === messages_ja[key];
}

/** The colour a drop-down text names, in English or Japanese; undefined for any other text. */
export function colorIndexOfName(text: string): ColorIndex | undefined {
  const index = COLOR_NAME_KEYS.findIndex((key) => namesKey(text, key));
  return isColorIndex(index) ? index : undefined;
}

/** The show-item type a drop-down text names, in English or Japanese; undefined for any other text. */
export function showItemTypeOfName(text: string): ShowItemType | undefined {
  if (namesKey(text, SHOW_ITEM_NAME_KEYS[SHOW_ITEM_UNIFORM_NUMBER]))
    return SHOW_ITEM_UNIFORM_NUMBER;
  if (namesKey(text, SHOW_ITEM_NAME_KEYS[SHOW_ITEM_POSITION])) return SHOW_ITEM_POSITION;
  return undefined;
}

/** The name of a colour index in the current language; none outside the colour set. */
export function fetchColorName(colorIndex: number): string | undefined {
  return isColorIndex(colorIndex) ? S[COLOR_NAME_KEYS[colorIndex]] : undefined;
}

/** The name of a show-item type in the current language; none outside its set. */
export function fetchShowItemName(showItemType: number): string | undefined {
  if (showItemType === SHOW_ITEM_UNIFORM_NUMBER || showItemType === SHOW_ITEM_POSITION) {
    return S[SHOW_ITEM_NAME_KEYS[showItemType]];
  }
  return undefined;
}

/** The colour names in the current language, in the drop-down's order. */
export function colorNames(): string[] {
  return COLOR_NAME_KEYS.map((key) => S[key]);
}

/** The show-item names in the current language, in the drop-down's order. */
export function showItemNames(): string[] {
  return [SHOW_ITEM_UNIFORM_NUMBER, SHOW_ITEM_POSITION].map((type) => S[SHOW_ITEM_NAME_KEYS[type]]);
}

/** The segments of the token and ball size controls. */
export const SIZE_SEGMENTS = SIZE_INDICES.map((value) => ({ value, label: SIZE_LABELS[value] }));

/** The sample label of the preview token and the default-image badge. */
export function sampleLabel(showItemType: number): string {
  return showItemType !== SHOW_ITEM_UNIFORM_NUMBER ? 'GK' : '7';
}

export const COURT_PICTURE_VERTICAL = 'assets/images/court_vertical.webp';
export const COURT_PICTURE_HORIZONTAL = 'assets/images/court_horizontal.webp';

/** The picture of the chosen court type. */
export function courtPicture(courtType: number): string {
  return isHorizontalCourt(courtType) ? COURT_PICTURE_HORIZONTAL : COURT_PICTURE_VERTICAL;
}

/** Whether the two teams' caps are drawn in one colour, as the board draws them. */
export function teamsShareColor(team1Color: number, team2Color: number): boolean {
  return teamFill(team1Color) === teamFill(team2Color);
}

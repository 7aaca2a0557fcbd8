import type { Player } from '../../data_models/player';
import { sizeOf } from '../../data_models/value_sets';

/** Width of the white ring inside a token's edge, and around a photo. */
export const TOKEN_RING_WIDTH = 2;
/** Space under a circle without a photo, above the name label. */
export const TOKEN_GAP_BELOW = 5;
/** Text inside a circle shrinks down to this size, then is cut. */
export const MIN_TOKEN_TEXT_SIZE = 12;

/** Height reserved for the name label when a drop is clamped: its text size + 2, or 0 when hidden. */
export function labelAllowance(sizeIndex: number, showNames: boolean): number {
  return showNames ? sizeOf(sizeIndex).nameText + 2 : 0;
}

/** Outer size of the circle: the diameter, or the photo inside its ring. */
export function circleOuterSize(sizeIndex: number, hasPhoto: boolean): number {
  const { diameter } = sizeOf(sizeIndex);
  return hasPhoto ? diameter + 2 * TOKEN_RING_WIDTH : diameter;
}

export interface TokenLayoutInput {
  readonly sizeIndex: number;
  readonly hasPhoto: boolean;
  readonly showName: boolean;
  /** Natural width of the bold name label at its text size. */
  readonly nameWidth: number;
}

/** Boxes of a token relative to its top-left corner, the stored position. */
export interface TokenLayout {
  readonly width: number;
  readonly height: number;
  /** Left of the circle: a name wider than the circle shifts it right by half the difference. */
  readonly circleLeft: number;
  readonly circleSize: number;
  readonly labelTop: number;
  readonly labelLeft: number;
  readonly labelHeight: number;
  readonly nameTextSize: number;
}

/** The column of circle and name label, centred on one vertical axis. */
export function tokenLayout({
  sizeIndex,
  hasPhoto,
  showName,
  nameWidth,
}: TokenLayoutInput): TokenLayout {
  const circleSize = circleOuterSize(sizeIndex, hasPhoto);
  const gap = hasPhoto ? 0 : TOKEN_GAP_BELOW;
  const labelHeight = labelAllowance(sizeIndex, showName);
  const labelWidth = showName ? nameWidth : 0;
  const width = Math.max(circleSize, labelWidth);
  return {
    width,
    height: circleSize + gap + labelHeight,
    circleLeft: (width - circleSize) / 2,
    circleSize,
    labelTop: circleSize + gap,
    labelLeft: (width - labelWidth) / 2,
    labelHeight,
    nameTextSize: sizeOf(sizeIndex).nameText,
  };
}

/** Width of a text at a text size, in logical pixels. */
export type TextWidth = (text: string, size: number) => number;

/** The largest size from the start size down to 12 at which the text fits the width; else 12. */
export function fittedTextSize(
  text: string,
  startSize: number,
  maxWidth: number,
  width: TextWidth,
): number {
  let size = startSize;
  while (size > MIN_TOKEN_TEXT_SIZE && width(text, size) > maxWidth) size -= 1;
  return size;
}

/** What a token without a photo shows: the cap number, or the position for a non-zero type. */
export function tokenLabel(
  player: Pick<Player, 'number' | 'position'>,
  showItemType: number,
): string {
  return showItemType === 0 ? (player.number?.toString() ?? '') : (player.position ?? '');
}

import { type Argb, WHITE } from '../../data_models/argb';
import type { Player } from '../../data_models/player';
import type { Setting } from '../../data_models/setting';
import { sizeOf, teamFill, teamTextColor } from '../../data_models/value_sets';
import type { TextWeight } from './text_measure';
import {
  TOKEN_RING_WIDTH,
  type TokenLayout,
  fittedTextSize,
  tokenLabel,
  tokenLayout,
} from './token_layout';
import { GOALKEEPER_CAP_RED } from '../../data_models/goalkeeper';
import { type ExclusionInput, type ExclusionLook, exclusionLook } from '../sets/exclusion_look';

/** Dark edge around white texts, so they read on the white goal and the light margin alike. */
export const TEXT_OUTLINE: Argb = 0xff212121;
/** Width of the outline's stroke, centred on the glyph edge: half of it shows outside the glyph. */
export const TEXT_OUTLINE_WIDTH = 3;
/** The ring of a white cap, which a white ring would lose on the white goal and the light deck. */
export const WHITE_CAP_RING: Argb = 0xff757575;
/** A name label is cut to at most this many circle diameters. */
export const NAME_MAX_DIAMETERS = 3;
export const ELLIPSIS = '…';

/** Width of one line of text at a size and weight, in logical pixels. */
export type MeasureText = (text: string, size: number, weight: TextWeight) => number;

/** One line of text as a token shows it. */
export interface TextLook {
  readonly text: string;
  readonly size: number;
  readonly weight: TextWeight;
  readonly color: Argb;
  /** The colour of the text's outline, or undefined for text drawn without one. */
  readonly outline: Argb | undefined;
}

/** The round part: a cap in a colour with its label, or a photo in a white ring. */
export type CircleLook =
  | {
      readonly kind: 'cap';
      readonly fill: Argb;
      readonly ring: Argb;
      readonly ringWidth: number;
      /** Undefined for an empty circle. */
      readonly label: TextLook | undefined;
    }
  | { readonly kind: 'photo'; readonly ring: Argb; readonly ringWidth: number };

/** The players' fields a token shows. */
export type TokenPlayer = Pick<Player, 'team' | 'name' | 'number' | 'position'>;

/** The board settings a token's look depends on. */
export type TokenSettings = Pick<
  Setting,
  'playerSize' | 'isShowPlayer' | 'showItemType' | 'team1Color' | 'team2Color'
>;

/**
 * What a token's look is decided from. Later kinds of cap or marks come in as further optional
 * fields here and further parts of `TokenLook`, so the page and the picture follow together.
 */
export interface TokenLookInput {
  readonly player: TokenPlayer;
  /** 0 for a team 1 token, 1 for a team 2 token: it picks the label's colour. */
  readonly team: number;
  /** Whether a photo is shown in place of the cap (see `tokenPhoto`). */
  readonly hasPhoto: boolean;
  readonly setting: TokenSettings;
  /** Drawn as the game's goalkeeper cap: red with a white number, whatever the team colour. */
  readonly goalkeeperCap?: boolean;
  /** The player's exclusions and the running one's time; absent for none. */
  readonly exclusion?: ExclusionInput;
}

/** Everything the page and the picture need to draw one token the same way. */
export interface TokenLook {
  readonly layout: TokenLayout;
  readonly circle: CircleLook;
  /** The name label under the circle; undefined while names are hidden or the name is empty. */
  readonly name: TextLook | undefined;
  /** Marks, timer ring and badges of the player's exclusions; undefined for none. */
  readonly exclusion: ExclusionLook | undefined;
}

/** The side, in device pixels, of a token's photo at the size index and pixel ratio. */
export function tokenPhotoSide(sizeIndex: number, pixelRatio: number): number {
  return Math.max(1, Math.round(sizeOf(sizeIndex).diameter * pixelRatio));
}

/**
 * The photo bytes a token shows, or undefined for a cap: only ever the small picture. A full
 * photo decoded for a small circle costs megabytes, so until its small picture has been made
 * (a moment after it is saved, or once after load for a photo stored without one) the token
 * shows its cap.
 */
export function tokenPhoto(player: Pick<Player, 'thumbnail'>): Uint8Array | undefined {
  return player.thumbnail;
}

/** White text is outlined; dark text on a light cap needs none. */
function outlineFor(color: Argb): Argb | undefined {
  return color === WHITE ? TEXT_OUTLINE : undefined;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text as it fits the width: whole, or its longest start that fits with an ellipsis. */
export function cutToWidth(text: string, maxWidth: number, width: (text: string) => number) {
  if (width(text) <= maxWidth) return text;
  const parts = Array.from(graphemes.segment(text), (s) => s.segment);
  const cut = (count: number) => `${parts.slice(0, count).join('').trimEnd()}${ELLIPSIS}`;
  // The longest start that fits, found by halving: widths grow with the number of characters.
  let fits = 0;
  let tooLong = parts.length;
  while (tooLong - fits > 1) {
    const middle = (fits + tooLong) >> 1;
    if (width(cut(middle)) <= maxWidth) fits = middle;
    else tooLong = middle;
  }
  return cut(fits);
}

/** The cap's colours: fill by the player's team, label colour by the token's team index. */
function capColors({ player, team, setting, goalkeeperCap }: TokenLookInput) {
  if (goalkeeperCap === true) return { fill: GOALKEEPER_CAP_RED, text: WHITE };
  const fillIndex = player.team === 0 ? setting.team1Color : setting.team2Color;
  const textIndex = team === 0 ? setting.team1Color : setting.team2Color;
  return { fill: teamFill(fillIndex), text: teamTextColor(textIndex) };
}

/** A cap in its colours with a ring, its label shrunk to fit the circle. */
export function capLook(
  colors: { readonly fill: Argb; readonly text: Argb },
  labelText: string,
  sizeIndex: number,
  measure: MeasureText,
): CircleLook {
  const { diameter, tokenText } = sizeOf(sizeIndex);
  const size = fittedTextSize(labelText, tokenText, diameter, (t, s) => measure(t, s, 'normal'));
  return {
    kind: 'cap',
    fill: colors.fill,
    ring: colors.fill === WHITE ? WHITE_CAP_RING : WHITE,
    ringWidth: TOKEN_RING_WIDTH,
    label:
      labelText === ''
        ? undefined
        : {
            text: labelText,
            size,
            weight: 'normal',
            color: colors.text,
            outline: outlineFor(colors.text),
          },
  };
}

/** Decides the look of one token from the player, its team and the settings. */
export function tokenLook(input: TokenLookInput, measure: MeasureText): TokenLook {
  const { player, hasPhoto, setting } = input;
  const { diameter, nameText } = sizeOf(setting.playerSize);
  const fullName = player.name ?? '';
  const showName = setting.isShowPlayer;
  const nameShown = showName
    ? cutToWidth(fullName, NAME_MAX_DIAMETERS * diameter, (t) => measure(t, nameText, 'bold'))
    : '';
  const layout = tokenLayout({
    sizeIndex: setting.playerSize,
    hasPhoto,
    showName,
    // The outline reaches half its width past the glyphs on each side: a label at the board's
    // edge would lose it there.
    nameWidth: nameShown === '' ? 0 : measure(nameShown, nameText, 'bold') + TEXT_OUTLINE_WIDTH,
  });

  const labelText = hasPhoto ? '' : tokenLabel(player, setting.showItemType);
  const circle: CircleLook = hasPhoto
    ? {
        kind: 'photo',
        ring: input.goalkeeperCap === true ? GOALKEEPER_CAP_RED : WHITE,
        ringWidth: TOKEN_RING_WIDTH,
      }
    : capLook(capColors(input), labelText, setting.playerSize, measure);

  const name: TextLook | undefined =
    nameShown === ''
      ? undefined
      : { text: nameShown, size: nameText, weight: 'bold', color: WHITE, outline: TEXT_OUTLINE };
  return {
    layout,
    circle,
    name,
    exclusion: exclusionLook(input.exclusion, layout.circleSize),
  };
}

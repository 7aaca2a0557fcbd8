import type { Point } from '../data_models/geometry';
import type { Player } from '../data_models/player';

/**
 * Caps lined up side by side from the board's left edge, a row under the other when one is full:
 * each slot as wide as the widest token, so no label lies over its neighbour's.
 */
export interface DeckLine {
  /** Width of one slot. */
  readonly pitch: number;
  /** Height of one row. */
  readonly rowHeight: number;
  /** The board's width, which a row fills. */
  readonly width: number;
}

/** The top-left corner of the slot's cap in a line whose first row starts at startY. */
export function deckSlot(line: DeckLine, slot: number, startY: number): Point {
  const perRow = Math.max(1, Math.floor(line.width / line.pitch));
  return {
    x: (slot % perRow) * line.pitch,
    y: startY + Math.floor(slot / perRow) * line.rowHeight,
  };
}

/** The team in cap-number order, players without a number last, the list's order kept between equals. */
export function byCapNumber(team: readonly Player[]): Player[] {
  const rank = (p: Player) => p.number ?? Number.POSITIVE_INFINITY;
  return [...team].sort((a, b) => rank(a) - rank(b));
}

/** The slot of a new cap of that number: where lining its team up by cap number puts it. */
export function newCapSlot(team: readonly Player[], number: number): number {
  return team.filter((p) => p.number !== undefined && p.number < number).length;
}

import type { CourtGeometry } from '../court/court_parts';

/**
 * How far above the board's bottom edge the folded bar sits: clear of the goal and re-entry box it
 * would otherwise cover, by `clearance` more (a cap in the box reaches over its edge), so the
 * coach can still exclude a player and watch the timer at that end. No lift where none is covered.
 */
export function foldedBarLift(
  geometry: CourtGeometry,
  boardHeight: number,
  barHeight: number,
  clearance: number,
): number {
  const barTop = boardHeight - barHeight;
  let coveredTop = boardHeight;
  for (const part of geometry.parts) {
    if (part.kind !== 'goal' && part.kind !== 'reEntryArea') continue;
    for (const rect of [...part.fills, ...part.lines]) {
      if (rect.y + rect.height > barTop) coveredTop = Math.min(coveredTop, rect.y);
    }
  }
  return coveredTop < boardHeight ? boardHeight - coveredTop + clearance : 0;
}

/**
 * Where a chip dragged from `from` lands when let go at `x`: the place of the chip whose centre
 * is nearest, given every chip's centre in order.
 */
export function dropIndex(centres: readonly number[], from: number, x: number): number {
  let best = from;
  let bestDistance = Infinity;
  centres.forEach((centre, index) => {
    const distance = Math.abs(centre - x);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/** Prints one benchmark figure on a line of its own, with its target where one is set. */
export function report(name: string, value: number, unit: string, target?: string): void {
  const figure = Number.isInteger(value) ? String(value) : value.toFixed(3);
  console.log(`BENCH ${name}: ${figure} ${unit}${target ? `   (target: ${target})` : ''}`);
}

/** Median of a list of samples. */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

import type { ExclusionTimer } from '../../data_models/exclusion';
import type { Player } from '../../data_models/player';
import { useRead, useSelect } from '../../di/hooks';
import { wallClockMillis } from '../../platform/clock';
import { BenchViewModel } from '../../view_models/bench_view_model';
import { useExclusionClock } from '../sets/use_exclusion_clock';

/**
 * The timer of a token's exclusion and the moment to read it at. The token redraws when the
 * whole seconds left change: by the wall clock, or on the bench's clock while the bench is on.
 */
export function useExclusionTiming(player: Player): { now: number; timer: ExclusionTimer } {
  const bench = useRead(BenchViewModel);
  useExclusionClock(bench.on ? undefined : player.excludedSince, bench.total);
  useSelect(BenchViewModel, (vm) => vm.secondsLeft(player));
  return { now: wallClockMillis(), timer: bench };
}

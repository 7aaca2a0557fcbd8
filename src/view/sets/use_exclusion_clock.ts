import { useEffect, useState } from 'react';
import { EXCLUSION_MILLISECONDS, exclusionMillisecondsLeft } from '../../data_models/exclusion';
import { wallClockMillis } from '../../platform/clock';

/**
 * The wall-clock time, read again each time the whole seconds left of a running exclusion
 * change and when the app comes back to the front, so the timer is right after a pause.
 */
export function useExclusionClock(
  excludedSince: number | undefined,
  total: number = EXCLUSION_MILLISECONDS,
): number {
  const [now, setNow] = useState(wallClockMillis);
  useEffect(() => {
    if (excludedSince === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const current = wallClockMillis();
      setNow(current);
      const left = exclusionMillisecondsLeft(excludedSince, current, total);
      if (left <= 0) return;
      // Wake when the whole seconds shown change next.
      const untilNextSecond = left % 1000 || 1000;
      timer = setTimeout(tick, untilNextSecond);
    };
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      clearTimeout(timer);
      tick();
    };
    tick();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [excludedSince, total]);
  return now;
}

import { useEffect, useRef, useState } from 'react';
import { useContainer } from '../../di/hooks';
import type { StartAction } from '../../platform/app_launches';

/** Runs `run` once for each launch of the app from the shortcut of `action`. */
export function useStartAction(action: StartAction, run: () => void): void {
  const launches = useContainer().platform.launches;
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    const check = () => {
      if (launches.takeStart(action)) latest.current();
    };
    check();
    return launches.subscribe(check);
  }, [launches, action]);
}

/**
 * The files handed to the app that wait for the coach's answer, oldest first, and the function
 * that sets the first one aside once answered.
 */
export function useHandedFiles(): [File | undefined, () => void] {
  const launches = useContainer().platform.launches;
  const [files, setFiles] = useState<readonly File[]>([]);
  useEffect(() => {
    const take = () => {
      const handed = launches.take();
      if (handed.length > 0) setFiles((current) => [...current, ...handed]);
    };
    take();
    return launches.subscribe(take);
  }, [launches]);
  return [files[0], () => setFiles((current) => current.slice(1))];
}

/** Calls `tell` when a share reached the app but could not be read. */
export function useShareFailure(tell: () => void): void {
  const launches = useContainer().platform.launches;
  const latest = useRef(tell);
  useEffect(() => {
    latest.current = tell;
  });
  useEffect(() => {
    const check = () => {
      if (launches.takeShareFailure()) latest.current();
    };
    check();
    return launches.subscribe(check);
  }, [launches]);
}

import { useEffect } from 'react';
import type { TrackingService } from '../platform/tracking';
import { useContainer } from '../di/hooks';
import { DodeviBoardScreen } from './dodevi_board_screen';
import { DatabaseNotice } from './notices/database_notice';
import { StorageFailureNotice } from './notices/storage_failure_notice';
import { useSafeAreaInsets } from './common/use_safe_area_insets';
import styles from './home_screen.module.css';

const TRACKING_REQUEST_DELAY_MS = 3000;

/** Asks for tracking authorisation once, 3 seconds after the first frame, when never asked before. */
export async function initPlugin(
  tracking: TrackingService,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<void> {
  try {
    if ((await tracking.status()) !== 'notDetermined') return;
    await wait(TRACKING_REQUEST_DELAY_MS);
    await tracking.requestAuthorization();
  } catch {
    // A failing tracking call affects nothing else.
  }
}

/** The root screen: the board screen, given the display's top and bottom insets. */
export function HomeScreen() {
  const insets = useSafeAreaInsets();
  const tracking = useContainer().platform.tracking;

  useEffect(() => {
    // Once per start, after the first frame has been painted.
    const frame = requestAnimationFrame(() => void initPlugin(tracking));
    return () => cancelAnimationFrame(frame);
  }, [tracking]);

  return (
    <div className={styles.column} style={{ paddingBottom: insets.bottom }}>
      <DodeviBoardScreen topInset={insets.top} bottomInset={insets.bottom} />
      <StorageFailureNotice />
      <DatabaseNotice />
    </div>
  );
}

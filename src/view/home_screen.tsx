import { useEffect } from 'react';
import type { TrackingService } from '../platform/tracking';
import { useContainer } from '../di/hooks';
import { DodeviBoardScreen } from './dodevi_board_screen';
import { boardDataLoaded } from './dodevi_board_screen_load';
import { fetchedOnce } from '../platform/fetched_once';
import { useLoadedCode } from './common/use_loaded_code';
import { useSafeAreaInsets } from './common/use_safe_area_insets';
import styles from './home_screen.module.css';

const TRACKING_REQUEST_DELAY_MS = 3000;

/**
 * The storage notices show nothing on most starts: their code comes once the load sequence has
 * opened the database, which is when most of them can arise.
 */
const loadNotices = fetchedOnce(() => import('./notices/notices'));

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
  const container = useContainer();
  const tracking = container.platform.tracking;
  const notices = useLoadedCode(loadNotices, boardDataLoaded(container));

  useEffect(() => {
    // Once per start, after the first frame has been painted.
    const frame = requestAnimationFrame(() => void initPlugin(tracking));
    return () => cancelAnimationFrame(frame);
  }, [tracking]);

  return (
    <div className={styles.column} style={{ paddingBottom: insets.bottom }}>
      <DodeviBoardScreen
        topInset={insets.top}
        bottomInset={insets.bottom}
        sideInsets={insets.left + insets.right}
      />
      {notices && <notices.Notices />}
    </div>
  );
}

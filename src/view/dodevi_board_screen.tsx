import { useEffect, useRef, useState } from 'react';
import { useContainer } from '../di/hooks';
import { fetchedOnce } from '../platform/fetched_once';
import { useS } from '../l10n/use_s';
import { decodeBallIcon } from './ball/ball_icon';
import { CaptureController } from './board/capture/capture_controller';
import { useLoadedCode } from './common/use_loaded_code';
import { useScreenSize } from './common/use_screen_size';
import { workUnderWay } from './common/work_under_way';
import { CourtWidget } from './court/court_widget';
import { boardDataLoaded, loadBoardOnce } from './dodevi_board_screen_load';
import { HeaderWidget } from './header/header_widget';
import { Theme } from './theme';
import styles from './dodevi_board_screen.module.css';

interface DodeviBoardScreenProps {
  readonly topInset: number;
  readonly bottomInset: number;
  /** The left and right insets together, which the board leaves free. */
  readonly sideInsets?: number;
}

/**
 * The board view's code: fetched while the load sequence pauses, so the loading view needs
 * only the toolbar and the court. The ball's picture is fetched and decoded meanwhile too.
 */
export const loadBoardView = fetchedOnce(() => {
  decodeBallIcon().catch(() => undefined);
  return import('./board_view');
});

/** Whether the load sequence has ended, successfully or not; it starts with the first mount. */
function useBoardLoaded(): boolean {
  const container = useContainer();
  // Started while the screen is first set up, before the toolbar below it is drawn, so the load
  // sequence makes the run's first lookups and creates the view models in its order.
  const [loading] = useState(() => loadBoardOnce(container));
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let mounted = true;
    void loading.then(() => {
      if (mounted) setLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, [loading]);
  return loaded;
}

/** The working screen: the toolbar across the top, the board below it. */
export function DodeviBoardScreen({
  topInset,
  bottomInset,
  sideInsets = 0,
}: DodeviBoardScreenProps) {
  const screen = useScreenSize();
  const [captureController] = useState(() => new CaptureController());
  const loaded = useBoardLoaded();
  const boardCode = useLoadedCode(loadBoardView, boardDataLoaded(useContainer()));
  const boardWidth = screen.width - sideInsets;
  const boardHeight = screen.height - (Theme.headerHeight + topInset + bottomInset);
  const boardRef = useRef<HTMLElement>(null);
  // A drag or a stroke on the board holds off a reload for a new version.
  useEffect(() => {
    const area = boardRef.current;
    return area ? workUnderWay().watchPointers(area, window) : undefined;
  }, []);
  return (
    <div className={styles.screen} style={{ paddingTop: topInset }}>
      <HeaderWidget boardHeight={boardHeight} captureController={captureController} />
      <main
        ref={boardRef}
        className={styles.board}
        data-testid="board"
        style={{ width: boardWidth, height: Math.max(0, boardHeight) }}
      >
        {loaded && boardCode ? (
          <boardCode.BoardView
            captureController={captureController}
            screen={screen}
            boardWidth={boardWidth}
            boardHeight={boardHeight}
            topInset={topInset}
          />
        ) : (
          <LoadingView />
        )}
      </main>
    </div>
  );
}

/** The court under a progress indicator, until the load sequence ends. */
function LoadingView() {
  const s = useS();
  return (
    <div className={styles.stack}>
      <CourtWidget />
      <svg
        className={styles.progress}
        viewBox="0 0 36 36"
        role="progressbar"
        aria-label={s.loading}
        data-testid="loading-indicator"
      >
        <circle className={styles.progressArc} cx="18" cy="18" r="16" />
      </svg>
    </div>
  );
}

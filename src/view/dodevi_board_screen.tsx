import { useEffect, useState } from 'react';
import { useContainer } from '../di/hooks';
import { useS } from '../l10n/use_s';
import type { BoardView } from './board_view';
import { CaptureController } from './board/capture/capture_controller';
import { useScreenSize } from './common/use_screen_size';
import { CourtWidget } from './court/court_widget';
import { loadBoardOnce } from './dodevi_board_screen_load';
import { HeaderWidget } from './header/header_widget';
import { Theme } from './theme';
import styles from './dodevi_board_screen.module.css';

interface DodeviBoardScreenProps {
  readonly topInset: number;
  readonly bottomInset: number;
}

type BoardViewComponent = typeof BoardView;

/** A failed fetch of the board's code is tried again after this long. */
const BOARD_CODE_RETRY_MS = 1000;

let boardViewCode: Promise<BoardViewComponent> | undefined;

/**
 * The board view's code: fetched once, while the load sequence runs, so the loading view needs
 * only the toolbar and the court. A failed fetch is forgotten, so the next call tries again.
 */
export function loadBoardView(): Promise<BoardViewComponent> {
  if (!boardViewCode) {
    const attempt = import('./board_view').then((module) => module.BoardView);
    boardViewCode = attempt;
    attempt.catch(() => {
      if (boardViewCode === attempt) boardViewCode = undefined;
    });
  }
  return boardViewCode;
}

/**
 * The board view once the load sequence has ended, successfully or not, and its code is here;
 * nothing before. The sequence starts with the first mount.
 */
function useLoadedBoardView(): BoardViewComponent | undefined {
  const container = useContainer();
  // Started while the screen is first set up, before the toolbar below it is drawn, so the load
  // sequence makes the run's first lookups and creates the view models in its order.
  const [loading] = useState(() => {
    const sequence = loadBoardOnce(container);
    void loadBoardView();
    return sequence;
  });
  const [boardView, setBoardView] = useState<{ component: BoardViewComponent }>();
  useEffect(() => {
    let mounted = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const fetchCode = (): void => {
      loadBoardView().then(
        (component) => {
          if (mounted) setBoardView({ component });
        },
        (error: unknown) => {
          container.platform.log.log(`board code not loaded: ${String(error)}`);
          if (mounted) retry = setTimeout(fetchCode, BOARD_CODE_RETRY_MS);
        },
      );
    };
    void loading.then(fetchCode);
    return () => {
      mounted = false;
      clearTimeout(retry);
    };
  }, [container, loading]);
  return boardView?.component;
}

/** The working screen: the toolbar across the top, the board below it. */
export function DodeviBoardScreen({ topInset, bottomInset }: DodeviBoardScreenProps) {
  const screen = useScreenSize();
  const [captureController] = useState(() => new CaptureController());
  const LoadedBoardView = useLoadedBoardView();
  const boardWidth = screen.width;
  const boardHeight = screen.height - (Theme.headerHeight + topInset + bottomInset);
  return (
    <div className={styles.screen} style={{ paddingTop: topInset }}>
      <HeaderWidget boardHeight={boardHeight} captureController={captureController} />
      <div
        className={styles.board}
        data-testid="board"
        style={{ width: boardWidth, height: Math.max(0, boardHeight) }}
      >
        {LoadedBoardView ? (
          // The loaded module's export: one component for the whole run, never made anew.
          // eslint-disable-next-line react-hooks/static-components
          <LoadedBoardView
            captureController={captureController}
            screen={screen}
            boardWidth={boardWidth}
            boardHeight={boardHeight}
            topInset={topInset}
          />
        ) : (
          <LoadingView />
        )}
      </div>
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

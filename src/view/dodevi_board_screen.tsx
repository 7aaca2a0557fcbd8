// Placeholder: the board stack lands with its own change; this keeps the header band and board area.
import { useState } from 'react';
import { Theme } from './theme';
import { CaptureController } from './common/capture_controller';
import { useScreenSize } from './common/use_screen_size';
import { HeaderWidget } from './header/header_widget';
import styles from './dodevi_board_screen.module.css';

interface DodeviBoardScreenProps {
  readonly topInset: number;
  readonly bottomInset: number;
}

/** The working screen: the toolbar across the top, the board below it. */
export function DodeviBoardScreen({ topInset, bottomInset }: DodeviBoardScreenProps) {
  const screen = useScreenSize();
  const [captureController] = useState(() => new CaptureController());
  const boardWidth = screen.width;
  const boardHeight = screen.height - (Theme.headerHeight + topInset + bottomInset);
  return (
    <div className={styles.screen} style={{ paddingTop: topInset }}>
      <HeaderWidget boardHeight={boardHeight} captureController={captureController} />
      <div
        className={styles.board}
        data-testid="board"
        style={{ width: boardWidth, height: boardHeight }}
      />
    </div>
  );
}

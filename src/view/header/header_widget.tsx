// Placeholder: the toolbar lands with its own change.
import type { CaptureController } from '../common/capture_controller';
import styles from './header_widget.module.css';

interface HeaderWidgetProps {
  readonly boardHeight: number;
  readonly captureController: CaptureController;
}

/** The 50-high toolbar above the board. */
export function HeaderWidget(props: HeaderWidgetProps) {
  void props;
  return <div className={styles.bar} data-testid="header" />;
}

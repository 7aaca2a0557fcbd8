import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useS } from '../../l10n/use_s';
import styles from './page_scaffold.module.css';
import { PopButton } from './pop_button';
import { useStatusBarColor } from './use_status_bar_color';
import { Theme } from '../theme';

interface PageScaffoldProps {
  readonly testId: string;
  readonly title?: string;
  /** The page's heading for screen readers where the bar shows no title. */
  readonly heading?: string;
  /** Controls at the right of the title bar. */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** A pushed page: a dark title bar with the back control, then the body on the page background. */
export function PageScaffold({ testId, title, heading, actions, children }: PageScaffoldProps) {
  const s = useS();
  // The title bar reaches up behind the status bar, so the bar takes its colour.
  useStatusBarColor(Theme.titleBarBackground);
  return (
    <div className={styles.page} data-testid={testId}>
      <header className={styles.titleBar}>
        <PopButton icon={ArrowLeft} label={s.back} testId="back-button" />
        {title === undefined ? (
          <h1 className={`${styles.title} ${styles.unseen}`}>{heading}</h1>
        ) : (
          <h1 className={styles.title}>{title}</h1>
        )}
        {actions}
      </header>
      <main className={styles.body}>{children}</main>
    </div>
  );
}

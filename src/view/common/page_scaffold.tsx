import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useS } from '../../l10n/use_s';
import styles from './page_scaffold.module.css';
import { PopButton } from './pop_button';

interface PageScaffoldProps {
  readonly testId: string;
  readonly title?: string;
  /** Controls at the right of the title bar. */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** A pushed page: a dark title bar with the back control, then the body on the page background. */
export function PageScaffold({ testId, title, actions, children }: PageScaffoldProps) {
  const s = useS();
  return (
    <div className={styles.page} data-testid={testId}>
      <header className={styles.titleBar}>
        <PopButton icon={ArrowLeft} label={s.back} testId="back-button" />
        <h1 className={styles.title}>{title}</h1>
        {actions}
      </header>
      <main className={styles.body}>{children}</main>
    </div>
  );
}

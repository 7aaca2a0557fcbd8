import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { useS } from '../../l10n/use_s';
import { PhraseText } from '../common/phrase_text';
import styles from './notice_bar.module.css';

interface NoticeBarProps {
  readonly text: string;
  /** Over the top of the board, or above the bottom edge. */
  readonly placement: 'top' | 'bottom';
  readonly role: 'status' | 'alert';
  readonly testId?: string;
  /** Buttons before the close cross. */
  readonly actions?: ReactNode;
  readonly onDismiss: () => void;
}

/** A small dark bar that tells the coach something about the device, with a close cross. */
export function NoticeBar({ text, placement, role, testId, actions, onDismiss }: NoticeBarProps) {
  const s = useS();
  return (
    <div className={`${styles.notice} ${styles[placement]}`} role={role} data-testid={testId}>
      <span className={styles.text}>
        <PhraseText text={text} />
      </span>
      {actions}
      <button type="button" className={styles.close} aria-label={s.close} onClick={onDismiss}>
        <X size={20} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The style of a text button inside a notice. */
export const noticeActionClass = styles.action;

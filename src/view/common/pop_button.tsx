import type { LucideIcon } from 'lucide-react';
import { useNavigator } from './navigator';
import styles from './pop_button.module.css';

/** The white glyph in a 44-square button that leaves the dialog or page it sits in. */
export function PopButton({
  icon: Icon,
  label,
  testId,
}: {
  readonly icon: LucideIcon;
  /** The accessible name. */
  readonly label: string;
  readonly testId: string;
}) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.button}
      data-testid={testId}
      aria-label={label}
      onClick={() => navigator.pop()}
    >
      <Icon size={24} color="#fff" aria-hidden="true" />
    </button>
  );
}

import { X } from 'lucide-react';
import { type ReactNode, Suspense } from 'react';
import { type Argb, argbToCss } from '../../data_models/argb';
import { useS } from '../../l10n/use_s';
import styles from './app_dialog.module.css';
import { useDialogTitleId } from './modal_dialog_host';
import { PopButton } from './pop_button';

/** The shared dialog look: a blue title bar with a white bold title and a close cross. */
export function AppDialog({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  const s = useS();
  const titleId = useDialogTitleId();
  return (
    <div className={styles.dialog}>
      <DialogTitleBar title={title} id={titleId}>
        <PopButton icon={X} label={s.close} testId="dialog-close" />
      </DialogTitleBar>
      {/* The title bar shows at once while a body loaded on first use arrives. */}
      <Suspense fallback={null}>{children}</Suspense>
    </div>
  );
}

/** A bar in the dialog's title look; also used as a section label inside a dialog. */
export function DialogTitleBar({
  title,
  id,
  children,
}: {
  readonly title: string;
  readonly id?: string | undefined;
  readonly children?: ReactNode;
}) {
  return (
    <div className={styles.titleBar}>
      <h2 id={id} className={styles.title}>
        {title}
      </h2>
      {children}
    </div>
  );
}

/** Option text: the primary blue darkened (blue 800) so 18-high text stays readable on white. */
export const OPTION_TEXT: Argb = 0xff1565c0;

/** A dialog option: a text button of size 18. */
export function DialogOption({
  label,
  onSelect,
  testId,
  data,
  disabled,
}: {
  readonly label: string;
  readonly onSelect: () => void;
  readonly testId?: string;
  /** Attributes that tell options of one kind apart, as `data-<name>`. */
  readonly data?: Readonly<Record<string, string>>;
  readonly disabled?: boolean;
}) {
  const dataAttributes = Object.fromEntries(
    Object.entries(data ?? {}).map(([name, value]) => [`data-${name}`, value]),
  );
  return (
    <button
      type="button"
      className={styles.option}
      style={{ color: argbToCss(OPTION_TEXT) }}
      onClick={onSelect}
      data-testid={testId}
      disabled={disabled}
      {...dataAttributes}
    >
      {label}
    </button>
  );
}

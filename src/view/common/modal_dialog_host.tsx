import { createContext, type ReactNode, useContext, useEffect, useId, useRef } from 'react';
import styles from './modal_dialog_host.module.css';

/** The id the dialog's title carries, so the dialog is named by it. */
const DialogTitleIdContext = createContext<string | undefined>(undefined);

export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}

interface ModalDialogHostProps {
  readonly barrierDismissible: boolean;
  readonly ariaLabel: string | undefined;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/** A native modal `<dialog>`: a tap on the barrier or Escape dismisses it when allowed. */
export function ModalDialogHost({
  barrierDismissible,
  ariaLabel,
  onDismiss,
  children,
}: ModalDialogHostProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();

  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
    return () => dialog?.close();
  }, []);

  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabel === undefined ? titleId : undefined}
      onCancel={(event) => {
        event.preventDefault();
        if (barrierDismissible) onDismiss();
      }}
      onClick={(event) => {
        // A click whose target is the dialog itself landed on the backdrop, outside the content.
        if (event.target === event.currentTarget && barrierDismissible) onDismiss();
      }}
    >
      <DialogTitleIdContext.Provider value={titleId}>
        <div className={styles.content}>{children}</div>
      </DialogTitleIdContext.Provider>
    </dialog>
  );
}

import { createContext, type ReactNode, useContext, useEffect, useId, useRef } from 'react';
import styles from './modal_dialog_host.module.css';
import { phraseLinesClass } from './phrase_text';
import { useFocusReturn } from './use_focus_return';

/** The id the dialog's title carries, so the dialog is named by it. */
const DialogTitleIdContext = createContext<string | undefined>(undefined);

export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}

interface ModalDialogHostProps {
  readonly barrierDismissible: boolean;
  /** Whether Escape dismisses it. */
  readonly escapeDismissible: boolean;
  readonly ariaLabel: string | undefined;
  readonly onDismiss: () => void;
  /** The browser closed the dialog without asking (it may after a refused cancel). */
  readonly onClosedByPlatform: () => void;
  readonly children: ReactNode;
}

/** A native modal `<dialog>`: a tap on the barrier or Escape dismisses it when allowed. */
export function ModalDialogHost({
  barrierDismissible,
  escapeDismissible,
  ariaLabel,
  onDismiss,
  onClosedByPlatform,
  children,
}: ModalDialogHostProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const closingRef = useRef(false);
  const titleId = useId();
  useFocusReturn();

  useEffect(() => {
    const dialog = ref.current;
    closingRef.current = false;
    if (dialog && !dialog.open) dialog.showModal();
    return () => {
      closingRef.current = true;
      dialog?.close();
    };
  }, []);

  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabel === undefined ? titleId : undefined}
      onCancel={(event) => {
        event.preventDefault();
        if (escapeDismissible) onDismiss();
      }}
      onClose={(event) => {
        // The close event comes a task later: by then a remount may have shown it again.
        if (!closingRef.current && !event.currentTarget.open) onClosedByPlatform();
      }}
      onClick={(event) => {
        // A click whose target is the dialog itself landed on the backdrop, outside the content.
        if (event.target === event.currentTarget && barrierDismissible) onDismiss();
      }}
    >
      <DialogTitleIdContext.Provider value={titleId}>
        <div className={`${styles.content} ${phraseLinesClass}`}>{children}</div>
      </DialogTitleIdContext.Provider>
    </dialog>
  );
}

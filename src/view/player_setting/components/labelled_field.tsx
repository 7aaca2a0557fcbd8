import { type HTMLAttributes, useId } from 'react';
import styles from './labelled_field.module.css';
import { textSize as remOf } from '../../common/text_size';

interface LabelledFieldProps {
  readonly label: string;
  readonly value: string;
  /** Each change of the text; `composing` while a keyboard's composition is still open. */
  readonly onChange: (text: string, composing: boolean) => void;
  /** The text once a keyboard's composition (a Japanese one, say) is committed. */
  readonly onCompositionEnd?: (text: string) => void;
  /** The grey hint shown while the field is empty. */
  readonly hint: string;
  /** Size of the entered text. */
  readonly textSize: number;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** A message under the field; the field then gets the red outline. */
  readonly error?: string | undefined;
  /** A brief remark under the field, read out when it appears; "" holds its place empty. */
  readonly note?: string | undefined;
}

/** A label over a filled text field; the label names the field. */
export function LabelledField({
  label,
  value,
  onChange,
  hint,
  textSize,
  inputMode,
  error,
  note,
  onCompositionEnd,
}: LabelledFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const noteId = `${id}-note`;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={styles.input}
        style={{ fontSize: remOf(textSize) }}
        type="text"
        dir="auto"
        autoComplete="off"
        inputMode={inputMode}
        placeholder={hint}
        value={value}
        aria-invalid={error !== undefined}
        aria-describedby={error !== undefined ? errorId : note ? noteId : undefined}
        onChange={(event) => {
          const { nativeEvent } = event;
          const composing = nativeEvent instanceof InputEvent && nativeEvent.isComposing;
          onChange(event.currentTarget.value, composing);
        }}
        onCompositionEnd={(event) => onCompositionEnd?.(event.currentTarget.value)}
      />
      {error !== undefined && (
        <p id={errorId} className={styles.error} role="alert">
          {error}
        </p>
      )}
      {note !== undefined && (
        <p id={noteId} className={styles.note} role="status">
          {note}
        </p>
      )}
    </div>
  );
}

import { type HTMLAttributes, useId } from 'react';
import styles from './labelled_field.module.css';

interface LabelledFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The grey hint shown while the field is empty. */
  readonly hint: string;
  /** Size of the entered text. */
  readonly textSize: number;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** A message under the field; the field then gets the red outline. */
  readonly error?: string | undefined;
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
}: LabelledFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={styles.input}
        style={{ fontSize: textSize }}
        type="text"
        dir="auto"
        autoComplete="off"
        inputMode={inputMode}
        placeholder={hint}
        value={value}
        aria-invalid={error !== undefined}
        aria-describedby={error !== undefined ? errorId : undefined}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      {error !== undefined && (
        <p id={errorId} className={styles.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

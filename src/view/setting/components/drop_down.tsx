import styles from './drop_down.module.css';

interface DropDownProps {
  readonly id: string;
  readonly testId: string;
  /** The entry shown as selected; none shows no selection. */
  readonly value: string | undefined;
  readonly entries: readonly string[];
  /** Called with the chosen entry's text. */
  readonly onChange: (text: string) => void;
}

/** A native drop-down whose entries are identified by their texts. */
export function DropDown({ id, testId, value, entries, onChange }: DropDownProps) {
  const matches = value !== undefined && entries.includes(value);
  return (
    <select
      id={id}
      data-testid={testId}
      className={styles.select}
      value={matches ? value : ''}
      onChange={(event) => onChange(event.currentTarget.value)}
    >
      {/* Keeps the drop-down blank when the setting matches none of the entries. */}
      {matches ? null : <option value="" hidden disabled />}
      {entries.map((entry) => (
        <option key={entry} value={entry}>
          {entry}
        </option>
      ))}
    </select>
  );
}

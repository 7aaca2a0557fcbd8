import styles from './switch_control.module.css';

interface SwitchControlProps {
  readonly id: string;
  readonly checked: boolean;
  /** Called with the switch's new value. */
  readonly onChange: (value: boolean) => void;
  /** A name of its own, where no label points at the switch. */
  readonly ariaLabel?: string;
}

/** An on/off switch, named by the label that points at its id. */
export function SwitchControl({ id, checked, onChange, ariaLabel }: SwitchControlProps) {
  return (
    <input
      id={id}
      type="checkbox"
      role="switch"
      className={styles.switch}
      checked={checked}
      aria-label={ariaLabel}
      onChange={(event) => onChange(event.currentTarget.checked)}
    />
  );
}

import { type ReactNode, useId } from 'react';
import styles from './setting_section.module.css';

interface SettingSectionProps {
  readonly heading: string;
  /** Content above the rows: a segmented control and its picture. */
  readonly lead?: ReactNode;
  readonly children?: ReactNode;
}

/** A section of the settings page: its heading, then full-width white rows parted by thin lines. */
export function SettingSection({ heading, lead, children }: SettingSectionProps) {
  const headingId = useId();
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        {heading}
      </h2>
      {lead}
      {children ? <div className={styles.rows}>{children}</div> : null}
    </section>
  );
}

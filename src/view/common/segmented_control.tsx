/*
 * Draws a row of native radio inputs styled as segments, with the choice held by the caller. A
 * click only reports the segment's value through onSelect; the highlight moves once the caller
 * passes that value back as selected.
 */
import { useId } from 'react';
import styles from './segmented_control.module.css';

export interface Segment {
  /**
   * Must be unique within one control, since it is both the React key and what decides which
   * segment is selected.
   */
  readonly value: number;
  readonly label: string;
}

interface SegmentedControlProps {
  readonly testId: string;
  /** Accessible name of the group. */
  readonly label: string;
  readonly segments: readonly Segment[];
  readonly selected: number;
  readonly onSelect: (value: number) => void;
}

/** Segments side by side across the screen, one selected: a radio group. */
export function SegmentedControl({
  testId,
  label,
  segments,
  selected,
  onSelect,
}: SegmentedControlProps) {
  // Radios sharing a name form one group in the browser, so each control needs its own or two on a
  // page would uncheck each other.
  const name = useId();
  return (
    <div role="radiogroup" aria-label={label} data-testid={testId} className={styles.group}>
      {segments.map((segment) => {
        const isSelected = segment.value === selected;
        return (
          <label
            key={segment.value}
            className={`${styles.segment} ${isSelected ? styles.selected : ''}`}
          >
            <input
              type="radio"
              className={styles.radio}
              name={name}
              value={segment.value}
              checked={isSelected}
              onChange={() => onSelect(segment.value)}
            />
            {segment.label}
          </label>
        );
      })}
    </div>
  );
}

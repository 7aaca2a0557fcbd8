import styles from './drop_area.module.css';

/**
 * The lowest layer of the board, in the board's fill. Tokens and the ball place themselves when
 * let go, so whatever is dropped here needs no handling.
 */
export function DropArea() {
  return <div className={styles.area} />;
}

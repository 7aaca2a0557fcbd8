import { Clapperboard } from 'lucide-react';
import { lazy, Suspense, useState } from 'react';
import { useS } from '../../l10n/use_s';
import type { ScreenSize } from '../common/use_screen_size';
import styles from './plays_control.module.css';

// The bar and everything behind it load when the coach first opens plays.
const PlayBar = lazy(async () => ({ default: (await import('./play_bar')).PlayBar }));

interface PlaysControlProps {
  readonly screen: ScreenSize;
  readonly boardWidth: number;
  readonly boardHeight: number;
}

/** The round "Plays" control at the board's bottom-left corner, and the bar it opens. */
export function PlaysControl({ screen, boardWidth, boardHeight }: PlaysControlProps) {
  const s = useS();
  const [open, setOpen] = useState(false);
  if (open) {
    return (
      <Suspense fallback={null}>
        <PlayBar
          screen={screen}
          boardWidth={boardWidth}
          boardHeight={boardHeight}
          onClose={() => setOpen(false)}
        />
      </Suspense>
    );
  }
  return (
    <button
      type="button"
      className={styles.button}
      data-testid="plays-button"
      aria-label={s.plays}
      onClick={() => setOpen(true)}
    >
      <Clapperboard size={22} aria-hidden="true" />
    </button>
  );
}

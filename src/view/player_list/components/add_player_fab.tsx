import { Plus } from 'lucide-react';
import { useS } from '../../../l10n/use_s';
import styles from './add_player_fab.module.css';

/** The round floating button that adds a player to the team shown. */
export function AddPlayerFab({ onPress }: { readonly onPress: () => void }) {
  const s = useS();
  return (
    <button
      type="button"
      className={styles.fab}
      data-testid="add-player-fab"
      aria-label={s.addPlayer}
      onClick={onPress}
    >
      <Plus size={24} color="#fff" aria-hidden="true" />
    </button>
  );
}

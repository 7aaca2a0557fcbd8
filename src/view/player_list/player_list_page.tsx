// Placeholder: the player list lands with the player pages.
import { useS } from '../../l10n/use_s';
import { PageScaffold } from '../common/page_scaffold';

/** The players of one team at a time. */
export function PlayerListPage() {
  const s = useS();
  return (
    <PageScaffold testId="player-list-page" title={s.playerList}>
      {null}
    </PageScaffold>
  );
}

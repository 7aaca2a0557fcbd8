// Placeholder: the details screen lands with the player pages.
import type { Player } from '../../data_models/player';
import { PageScaffold } from '../common/page_scaffold';

/** Shows and edits one player. */
export function PlayerSettingScreen({ player }: { readonly player: Player }) {
  void player;
  return <PageScaffold testId="player-setting-screen">{null}</PageScaffold>;
}

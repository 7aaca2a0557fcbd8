import type { Player } from '../../data_models/player';
import type { Setting } from '../../data_models/setting';
import { tokenLabel } from '../player/token_layout';
import type { VideoItems } from './video_play';

/** One line of the legend: the cap as its token reads, and the player's name. */
export interface LegendEntry {
  readonly team: 0 | 1;
  /** The team's colour index, as the token is filled. */
  readonly colorIndex: number;
  /** The cap number, or the position, as the settings choose for the tokens. */
  readonly label: string;
  readonly name: string;
}

/** The legend's lines of each team, in the board's order, for the caps the board shows. */
export function legendEntries(items: VideoItems, setting: Setting): readonly LegendEntry[][] {
  const entries = (players: readonly Player[], team: 0 | 1): LegendEntry[] =>
    players
      .filter((p) => p.isShowPlayer)
      .map((p) => ({
        team,
        colorIndex: team === 0 ? setting.team1Color : setting.team2Color,
        label: tokenLabel(p, setting.showItemType),
        name: p.name ?? '',
      }));
  return [entries(items.team1Players, 0), entries(items.team2Players, 1)];
}

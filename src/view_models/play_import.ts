import {
  type FilePlayer,
  localPlays,
  matchByCapNumber,
  matchPlayers,
  type PlayFile,
  unmatchedPlayers,
} from '../data_models/play_file';
import type { PlayLibraryViewModel } from './play_library_view_model';
import type { PlayerViewModel } from './player_view_model';

/** A file read and matched against the roster: what the coach still has to decide. */
export interface ImportPlan {
  readonly file: PlayFile;
  readonly matches: ReadonlyMap<number, number>;
  /** Players the plays place whom no player here stands for; never dropped in silence. */
  readonly unmatched: readonly FilePlayer[];
}

/** What to do with the players still unmatched: add them, or put them on players by number. */
export type UnmatchedChoice = 'add' | 'map';

/** What an import did, for the coach's message. */
export interface ImportOutcome {
  readonly plays: number;
  readonly addedPlayers: number;
  /** File players left without a cap (too few players here to put them on). */
  readonly unplacedPlayers: number;
  readonly simplifiedStrokes: number;
}

function roster(players: PlayerViewModel) {
  return [...players.team1Players, ...players.team2Players];
}

export function importPlan(file: PlayFile, players: PlayerViewModel): ImportPlan {
  const matches = matchPlayers(file.players, roster(players));
  return { file, matches, unmatched: unmatchedPlayers(file, matches) };
}

/**
 * Stores the plays of the plan, the unmatched players first added to the roster or put on
 * players here by cap number. Settles once the plays are committed; rejects when they were not.
 */
export async function runImport(
  plan: ImportPlan,
  choice: UnmatchedChoice,
  models: { readonly players: PlayerViewModel; readonly library: PlayLibraryViewModel },
  team2StartY: number,
): Promise<ImportOutcome> {
  let matches = plan.matches;
  let addedPlayers = 0;
  if (plan.unmatched.length > 0 && choice === 'add') {
    const ids = await models.players.addPlayers(plan.unmatched, team2StartY);
    const added = new Map(matches);
    plan.unmatched.forEach((player, i) => {
      const id = ids[i];
      if (id === undefined) return;
      added.set(player.id, id);
      addedPlayers += 1;
    });
    matches = added;
  } else if (plan.unmatched.length > 0) {
    matches = matchByCapNumber(plan.unmatched, roster(models.players), matches);
  }
  const plays = localPlays(plan.file, matches);
  await models.library.add(plays);
  return {
    plays: plays.length,
    addedPlayers,
    unplacedPlayers: plan.unmatched.filter((p) => !matches.has(p.id)).length,
    simplifiedStrokes: plan.file.simplifiedStrokes,
  };
}

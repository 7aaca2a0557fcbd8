import type { Size } from '../../data_models/geometry';
import type { Player } from '../../data_models/player';
import { planSet, type SetId, WATER_POLO_SETS } from '../../data_models/water_polo_sets';
import { useRead } from '../../di/hooks';
import { GameSettingViewModel } from '../../view_models/game_setting_view_model';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { RulesViewModel } from '../../view_models/rules_view_model';
import { type BoardMove, SetsViewModel } from '../../view_models/sets_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import type { BoardFrame } from '../board/drag/drop_position';
import { poolCoordinates } from '../court/pool_coordinates';
import { setBoardMoves, tokenBoxOf } from './set_board_moves';
import { animateTokenMoves, placesBefore } from './token_motion';
import { useBoardElements } from '../board/board_elements';

/** Moves the tokens with a glide from where they stood. */
export function useGlide(): (moves: readonly BoardMove[], run: () => void) => void {
  const elements = useBoardElements();
  return (moves, run) => {
    const from = placesBefore(moves);
    run();
    if (elements) animateTokenMoves(moves, from, elements);
  };
}

/** Places both teams in a set, the chosen team as the set says; one level of undo. */
export function useApplySet(board: BoardFrame, screen: Size): (id: SetId, team: number) => void {
  const sets = useRead(SetsViewModel);
  const game = useRead(GameSettingViewModel);
  const players = useRead(PlayerViewModel);
  const settings = useRead(SettingViewModel);
  const rules = useRead(RulesViewModel);
  const glide = useGlide();
  return (id, team) => {
    // The set's places follow the rule book's pool: a 25 m pool converts them as 25 m.
    const { poolLength } = rules.rules;
    const setting = settings.setting;
    const tokenBox = (player: Player) => tokenBoxOf(player, setting);
    const plan = planSet(
      WATER_POLO_SETS[id],
      team,
      [players.team1Players, players.team2Players],
      game.setting.endsSwitched,
      poolLength,
    );
    const pool = poolCoordinates(setting.courtType, screen, board, poolLength);
    const moves = setBoardMoves(plan, pool, board, tokenBox);
    glide(moves, () => sets.apply(moves));
    game.set('setsUsed', true);
  };
}

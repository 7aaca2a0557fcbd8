/*
 * Places both teams and the ball on the board in a chosen set and lets the tokens glide there from
 * where they stood. The function from useApplySet builds the court geometry, lets planSet work out
 * the set, turns the plan into board places with setBoardPlaces, and applies them inside the
 * glide. The glide wraps the change because it needs the positions from before it as well as the
 * new ones.
 */
import type { Size } from '../../data_models/geometry';
import type { Player } from '../../data_models/player';
import { sizeOf } from '../../data_models/value_sets';
import { POOL_LENGTH } from '../../data_models/pool_point';
import { planSet, type SetId, WATER_POLO_SETS } from '../../data_models/water_polo_sets';
import { useRead } from '../../di/hooks';
import { BoardMotion } from '../../view_models/board_motion';
import { GameSettingViewModel } from '../../view_models/game_setting_view_model';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { RulesViewModel } from '../../view_models/rules_view_model';
import { type SetPlaces, SetsViewModel } from '../../view_models/sets_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import type { BoardFrame } from '../board/drag/drop_position';
import { courtGeometry } from '../court/court_geometry';
import { PoolCoordinates } from '../court/pool_coordinates';
import { reEntryAreaAt } from '../court/re_entry_areas';
import { setBoardPlaces, tokenBoxOf } from './set_board_moves';
import { animateTokenMoves, placesBefore } from './token_motion';
import { useBoardElements } from '../board/board_elements';

/** Moves the tokens with a glide from where they stood. */
export function useGlide(): (places: SetPlaces, run: () => void) => void {
  const elements = useBoardElements();
  return (places, run) => {
    // Taken before run, because placesBefore reads the players' positions as they are at the call.
    // Once run has moved the players, old and new places would match and animateTokenMoves would
    // skip the tokens.
    const from = placesBefore(places.caps);
    run();
    if (elements) animateTokenMoves(places.caps, from, elements);
  };
}

/** Places both teams and the ball in a set, the chosen team as the set says; one level of undo. */
export function useApplySet(board: BoardFrame, screen: Size): (id: SetId, team: number) => void {
  const sets = useRead(SetsViewModel);
  const game = useRead(GameSettingViewModel);
  const players = useRead(PlayerViewModel);
  const settings = useRead(SettingViewModel);
  const rules = useRead(RulesViewModel);
  const glide = useGlide();
  const motion = useRead(BoardMotion);
  // Settings, rules and player lists are read when the set is chosen, not when the hook renders.
  return (id, team) => {
    // The set's places follow the rule book's pool: a 25 m pool converts them as 25 m.
    const { poolLength } = rules.rules;
    const setting = settings.setting;
    const geometry = courtGeometry(setting.courtType, screen, board);
    // A half court shows one goal: the set is shown there.
    const shownGoal = geometry.orientation === 'horizontal' ? POOL_LENGTH : undefined;
    const plan = planSet(
      WATER_POLO_SETS[id],
      team,
      [players.team1Players, players.team2Players],
      game.setting.endsSwitched,
      poolLength,
      shownGoal,
    );
    const places = setBoardPlaces(
      plan,
      {
        pool: new PoolCoordinates(geometry, board, poolLength),
        frame: board,
        // Passes on undefined when the goal has no area. An area at x 10 with width 4 has its
        // centre at x 12.
        reEntryCentre: (goal) => {
          const area = reEntryAreaAt(geometry, goal);
          return area && { x: area.x + area.width / 2, y: area.y + area.height / 2 };
        },
        ballSize: sizeOf(setting.ballSize).diameter,
      },
      (player: Player) => tokenBoxOf(player, setting),
    );
    glide(places, () => {
      sets.apply(places);
      motion.glide();
    });
    // From now on tokenGameInput no longer needs a goalkeeper's position text to show the cap.
    game.set('setsUsed', true);
  };
}

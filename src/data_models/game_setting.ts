/** Preferences of the game on the board, kept apart from the display preferences of `Setting`. */
export interface GameSetting {
  /** Team 1 defends the bottom goal (30) and team 2 the top one (0). */
  endsSwitched: boolean;
  /** A goalkeeper's cap is drawn red with a white number, whatever the team colour. */
  goalkeeperCapsRed: boolean;
  /**
   * A set has been placed on this board. Until then only a player whose position says
   * goalkeeper wears the red cap, so a board that uses no sets looks as it always did.
   */
  setsUsed: boolean;
  /** The bench (game clock, shot clock, score) shows on the board, and exclusions run on its clock. */
  benchMode: boolean;
}

export function defaultGameSetting(): GameSetting {
  return { endsSwitched: false, goalkeeperCapsRed: true, setsUsed: false, benchMode: false };
}

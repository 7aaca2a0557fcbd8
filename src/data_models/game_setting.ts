/** Preferences of the game on the board, kept apart from the display preferences of `Setting`. */
export interface GameSetting {
  /** Team 1 defends the bottom goal (30) and team 2 the top one (0). */
  endsSwitched: boolean;
  /** A goalkeeper's cap is drawn red with a white number, whatever the team colour. */
  goalkeeperCapsRed: boolean;
}

export function defaultGameSetting(): GameSetting {
  return { endsSwitched: false, goalkeeperCapsRed: true };
}

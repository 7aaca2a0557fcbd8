import type { Argb } from '../../data_models/argb';
import { TEAM2_START_ABOVE_BOTTOM } from '../../data_models/player';
import { Theme } from '../theme';

/** Screens taller than this reserve the larger foot. */
export const TALL_SCREEN_HEIGHT = 850;
export const FOOT_RESERVE_TALL = 60;
export const FOOT_RESERVE = 50;

export interface PlayerListMetrics {
  readonly footReserve: number;
  readonly listStartHeight: number;
}

/** The foot reserve and the list's start height for a screen height and its system insets. */
export function playerListMetrics(
  screenHeight: number,
  topInset: number,
  bottomInset: number,
): PlayerListMetrics {
  const footReserve = screenHeight > TALL_SCREEN_HEIGHT ? FOOT_RESERVE_TALL : FOOT_RESERVE;
  const listStartHeight =
    screenHeight - (Theme.headerHeight + topInset + footReserve + bottomInset);
  return { footReserve, listStartHeight };
}

/** Team index and start y of a player added on the tab of that team. */
export function newPlayerPlacement(
  selectedTeam: number,
  metrics: PlayerListMetrics,
): { readonly team: number; readonly startY: number } {
  return selectedTeam === 0
    ? { team: 0, startY: 0 }
    : { team: 1, startY: metrics.listStartHeight - TEAM2_START_ABOVE_BOTTOM };
}

/** Lengths and colours of the page's look. */
export const PlayerListLook = {
  selectorHeight: 50,
  badgeSize: 40,
  badgeBorder: 2,
  dividerWidth: 0.5,
  dividerColor: 0x1f000000 as Argb,
  fabSize: 56,
  /** Room under the last row, so the floating button never covers its switch. */
  listFootSpace: 88,
} as const;

/*
 * Turns the board's state, read at one moment, into the plain record a live share sends. The main
 * function walks both teams, building one entry per shown cap under a key viewers can follow, then
 * moves a playing frame's places from row ids to those same keys. Everything comes from the
 * sources passed in, the clock and the photo encoder included, and nothing is kept between calls.
 */
import type { Ball } from '../data_models/ball';
import type { ExclusionTimer } from '../data_models/exclusion';
import type { GameSetting } from '../data_models/game_setting';
import type {
  LiveBoardFacts,
  LiveCap,
  LiveLayout,
  LivePoint,
  LiveStep,
} from '../data_models/live_board';
import type { Player } from '../data_models/player';
import type { Setting } from '../data_models/setting';
import type { MotionFrame } from './board_motion';

/** What the coach lets a share show of the players. */
export interface LivePrivacy {
  readonly photos: boolean;
  readonly names: boolean;
}

export const DEFAULT_LIVE_PRIVACY: LivePrivacy = { photos: false, names: true };

/** Everything the board shows that a live share mirrors, read at one moment. */
export interface LiveBoardSources {
  readonly layout: LiveLayout;
  readonly setting: Setting;
  readonly game: Pick<GameSetting, 'goalkeeperCapsRed' | 'setsUsed'>;
  readonly timer: ExclusionTimer;
  /**
   * One reading serves every cap, so all exclusion rings are counted from the same moment.
   */
  readonly now: number;
  readonly teams: readonly [readonly Player[], readonly Player[]];
  readonly ball: Ball;
  readonly step: LiveStep | undefined;
  readonly frame: MotionFrame | undefined;
  readonly glides: number;
  readonly privacy: LivePrivacy;
  /** The thumbnail's bytes as base64. */
  readonly photoText: (thumbnail: Uint8Array) => string;
}

/** A player's key on every viewer: the uid that travels, or the row id before it has one. */
export const liveCapKey = (player: Player): string => player.uid ?? `row-${String(player.id)}`;

const SECOND = 1000;

function liveCap(player: Player, team: 0 | 1, order: number, sources: LiveBoardSources): LiveCap {
  const { privacy, timer, now } = sources;
  // Rounded up to whole seconds below: 12,300 ms left goes out as 13,000 and stays so until 12,000
  // are left.
  const left = timer.left(player, now);
  const photo =
    privacy.photos && player.thumbnail ? sources.photoText(player.thumbnail) : undefined;
  // Coordinates and exclusions fall back to 0, while the other unknown or withheld values leave
  // their field out altogether instead of carrying undefined.
  return {
    team,
    order,
    x: player.positionX ?? 0,
    y: player.positionY ?? 0,
    exclusions: player.exclusions ?? 0,
    ...(player.number === undefined ? {} : { number: player.number }),
    ...(privacy.names && player.name !== undefined ? { name: player.name } : {}),
    ...(player.position === undefined ? {} : { position: player.position }),
    ...(photo === undefined ? {} : { photo }),
    // Whole seconds, as the ring shows them: one change a second while it runs.
    ...(left === undefined ? {} : { exclusionLeftMs: Math.ceil(left / SECOND) * SECOND }),
  };
}

/** The board's facts as a live share sends them. */
export function liveBoardFacts(sources: LiveBoardSources): LiveBoardFacts {
  const { setting, game, teams, frame } = sources;
  const caps: Record<string, LiveCap> = {};
  // Filled for shown players with a row id only, so a frame's place for a hidden cap finds no key
  // and is dropped.
  const keys = new Map<number, string>();
  teams.forEach((players, team) => {
    players.forEach((player, order) => {
      // The order stays the index in the whole team: with the second of three hidden, the others
      // keep 0 and 2.
      if (!player.isShowPlayer) return;
      const key = liveCapKey(player);
      if (player.id !== undefined) keys.set(player.id, key);
      caps[key] = liveCap(player, team === 0 ? 0 : 1, order, sources);
    });
  });
  let liveFrame: LiveBoardFacts['frame'];
  if (frame) {
    const places: Record<string, LivePoint> = {};
    for (const [id, place] of frame.caps) {
      const key = keys.get(id);
      if (key !== undefined) places[key] = { x: place.x, y: place.y };
    }
    liveFrame = { caps: places, ball: { x: frame.ball.x, y: frame.ball.y } };
  }
  // Names show only if both the board's setting and the privacy choice allow it; whether a cap
  // carries its name depends on privacy alone.
  return {
    layout: sources.layout,
    setting: {
      courtType: setting.courtType,
      playerSize: setting.playerSize,
      ballSize: setting.ballSize,
      team1Color: setting.team1Color,
      team2Color: setting.team2Color,
      showItemType: setting.showItemType,
      showNames: setting.isShowPlayer && sources.privacy.names,
      goalkeeperCapsRed: game.goalkeeperCapsRed,
      setsUsed: game.setsUsed,
      exclusionMs: sources.timer.total,
    },
    caps,
    ball: { x: sources.ball.positionX, y: sources.ball.positionY },
    step: sources.step,
    frame: liveFrame,
    glide: sources.glides,
  };
}

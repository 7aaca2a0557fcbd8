import { Ball } from '../../data_models/ball';
import type { ExclusionTimer } from '../../data_models/exclusion';
import type { LiveBoardFacts, LiveCap, LivePoint } from '../../data_models/live_board';
import { PaintHistory, type Stroke } from '../../data_models/paint';
import type { Player } from '../../data_models/player';
import { Setting } from '../../data_models/setting';
import type { S } from '../../l10n/s';
import type { BoardScene } from '../board/capture/board_scene';

/** A moving cap's way from where it was drawn to where it is now, over a set's glide. */
export interface Glide {
  readonly from: ReadonlyMap<string, LivePoint>;
  /** 0 at the start, 1 once in place. */
  readonly progress: number;
}

function bytesOf(base64: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** The out-ease of a set's glide on the coach's board. */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Builds the scene the board's own painters draw, from what a viewer received: the players
 * as records (a photo decoded from its text once), the frame of a playback over their places,
 * a set's glide on its way, and exclusion rings at the time they were sent.
 */
export class LiveSceneBuilder {
  readonly #photos = new Map<string, Uint8Array | undefined>();
  readonly #players = new Map<string, Player>();
  readonly #history = new PaintHistory();

  build(facts: LiveBoardFacts, strokes: readonly Stroke[], s: S, glide?: Glide): BoardScene {
    const setting = new Setting();
    Object.assign(setting, {
      courtType: facts.setting.courtType,
      playerSize: facts.setting.playerSize,
      ballSize: facts.setting.ballSize,
      team1Color: facts.setting.team1Color,
      team2Color: facts.setting.team2Color,
      showItemType: facts.setting.showItemType,
      isShowPlayer: facts.setting.showNames,
    });
    const teams: [Player[], Player[]] = [[], []];
    const byOrder = Object.entries(facts.caps).sort(([, a], [, b]) => a.order - b.order);
    for (const [key, cap] of byOrder) {
      teams[cap.team].push(this.#player(key, cap, facts, glide));
    }
    this.#history.strokes = [...strokes];
    this.#history.revision += 1;
    const ball = new Ball();
    const at = facts.frame?.ball ?? facts.ball;
    ball.positionX = at.x;
    ball.positionY = at.y;
    const left = new Map<Player, number>();
    for (const [key, cap] of byOrder) {
      const player = this.#players.get(key);
      if (player && cap.exclusionLeftMs !== undefined) left.set(player, cap.exclusionLeftMs);
    }
    const timer: ExclusionTimer = {
      total: facts.setting.exclusionMs,
      left: (player) => left.get(player as Player),
    };
    return {
      screen: facts.layout.screen,
      board: facts.layout.board,
      languageCode: s.localeName ?? 'en',
      setting,
      team1Players: teams[0],
      team2Players: teams[1],
      showsAddHint: false,
      ball,
      paint: this.#history,
      game: {
        setting: {
          goalkeeperCapsRed: facts.setting.goalkeeperCapsRed,
          setsUsed: facts.setting.setsUsed,
        },
        now: 0,
        texts: { mayReEnter: s.mayReEnter, out: s.outOfGame },
        timer,
      },
    };
  }

  #player(key: string, cap: LiveCap, facts: LiveBoardFacts, glide: Glide | undefined): Player {
    let place: LivePoint = facts.frame?.caps[key] ?? cap;
    const from = glide?.from.get(key);
    if (from && glide) {
      const t = easeOut(glide.progress);
      place = { x: from.x + (place.x - from.x) * t, y: from.y + (place.y - from.y) * t };
    }
    let thumbnail: Uint8Array | undefined;
    if (cap.photo !== undefined) {
      if (!this.#photos.has(cap.photo)) this.#photos.set(cap.photo, bytesOf(cap.photo));
      thumbnail = this.#photos.get(cap.photo);
    }
    // One record a cap, so its decoded photo is kept between frames.
    const player = this.#players.get(key) ?? { isShowPlayer: true };
    Object.assign(player, {
      uid: key,
      team: cap.team,
      name: cap.name,
      number: cap.number,
      position: cap.position,
      thumbnail,
      positionX: place.x,
      positionY: place.y,
      isShowPlayer: true,
      exclusions: cap.exclusions,
      // Marks a running exclusion for the ring; its time comes from the timer.
      excludedSince: cap.exclusionLeftMs === undefined ? undefined : 0,
    });
    this.#players.set(key, player);
    return player;
  }
}

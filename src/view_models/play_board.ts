import { isOutOfGame } from '../data_models/exclusion';
import type { Point } from '../data_models/geometry';
import { PaintData, type Stroke, strokeStyle } from '../data_models/paint';
import type { Player } from '../data_models/player';
import type { PlayStep, PoolPoint, StepStroke } from '../data_models/play';
import { poolPoint } from '../data_models/play_codec';
import type { BallViewModel } from './ball_view_model';
import type { PaintViewModel } from './paint_view_model';
import type { PlayerViewModel } from './player_view_model';

/**
 * Conversions between the board's pixels and the pool, for the court and board size on screen.
 * Caps and the ball convert their stored top-left corner; the view knows their sizes.
 */
export interface BoardPlaces {
  capToPool(position: Point, playerId: number): PoolPoint;
  capToBoard(place: PoolPoint, playerId: number): Point;
  ballToPool(position: Point): PoolPoint;
  ballToBoard(place: PoolPoint): Point;
  inkToPool(point: Point): PoolPoint;
  inkToBoard(place: PoolPoint): Point;
}

/** What a step holds apart from its id and note. */
export type StepContents = Pick<PlayStep, 'places' | 'ball' | 'ink'>;

/** The board as plays see it: read as a step, shown from a step, watched for changes. */
export interface PlayBoard {
  /** The shown caps, the ball and the ink, in pool coordinates; nothing while unmeasured. */
  read(): StepContents | undefined;
  /** Moves the shown caps in the step and the ball there (stored as usual) and shows its ink. */
  show(step: StepContents): void;
  /** Tells the listener after a change on the board; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** The ink of a step as the drawing layer's strokes, in board pixels. */
export function strokesOnBoard(ink: readonly StepStroke[], places: BoardPlaces): Stroke[] {
  return ink.flatMap((s) => {
    const [first, ...rest] = s.points;
    if (!first) return [];
    const data = new PaintData(places.inkToBoard(first));
    for (const p of rest) data.lineTo(places.inkToBoard(p));
    const style = strokeStyle(s.color, s.width, s.eraser);
    return [s.kind === undefined ? { data, style } : { data, style, kind: s.kind }];
  });
}

function pool(p: PoolPoint): PoolPoint {
  return poolPoint(p.along, p.across);
}

/** The board's players, ball and ink, through their view models. */
export class ViewModelPlayBoard implements PlayBoard {
  readonly #players: PlayerViewModel;
  readonly #ball: BallViewModel;
  readonly #paint: PaintViewModel;
  #places: BoardPlaces | undefined;

  constructor(players: PlayerViewModel, ball: BallViewModel, paint: PaintViewModel) {
    this.#players = players;
    this.#ball = ball;
    this.#paint = paint;
  }

  /** Given by the board view once it is measured, and again on every resize or court change. */
  setPlaces(places: BoardPlaces): void {
    this.#places = places;
  }

  /** The caps that take part in plays: shown, stored, and not out of the game. */
  #shownPlayers(): Player[] {
    return [...this.#players.team1Players, ...this.#players.team2Players].filter(
      (p) => p.isShowPlayer && p.id !== undefined && !isOutOfGame(p),
    );
  }

  read(): StepContents | undefined {
    const places = this.#places;
    if (!places) return undefined;
    const { ball } = this.#ball;
    return {
      places: this.#shownPlayers().map((p) => ({
        playerId: p.id ?? 0,
        at: pool(places.capToPool({ x: p.positionX ?? 0, y: p.positionY ?? 0 }, p.id ?? 0)),
      })),
      ball: pool(places.ballToPool({ x: ball.positionX, y: ball.positionY })),
      ink: this.#paint.committedStrokes.map((s) => ({
        color: s.style.color,
        width: s.style.width,
        eraser: s.style.eraser,
        ...(s.kind === undefined ? {} : { kind: s.kind }),
        points: s.data.path.map((q) => pool(places.inkToPool(q))),
      })),
    };
  }

  show(step: StepContents): void {
    const places = this.#places;
    if (!places) return;
    // A player in the step but deleted or hidden since is skipped; one not in it stays put.
    for (const player of this.#shownPlayers()) {
      const place = step.places.find((p) => p.playerId === player.id);
      if (!place) continue;
      const { x, y } = places.capToBoard(place.at, place.playerId);
      if (x !== player.positionX || y !== player.positionY) {
        void this.#players.updatePosition(player, x, y);
      }
    }
    const ball = places.ballToBoard(step.ball);
    if (ball.x !== this.#ball.ball.positionX || ball.y !== this.#ball.ball.positionY) {
      void this.#ball.updatePosition(ball.x, ball.y);
    }
    this.#paint.showStrokes(strokesOnBoard(step.ink, places));
  }

  subscribe(listener: () => void): () => void {
    // Ink counts once a stroke is finished, not at every move of the pen.
    const off = [
      this.#players.subscribe(listener),
      this.#ball.subscribe(listener),
      this.#paint.subscribeStrokes(listener),
    ];
    return () => {
      for (const unsubscribe of off) unsubscribe();
    };
  }
}

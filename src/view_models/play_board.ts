import type { Point } from '../data_models/geometry';
import { PaintData, type Stroke, strokeStyle } from '../data_models/paint';
import type { ChangeSource } from '../data_models/board_document';
import type { PlayStep, PoolPoint, StepStroke } from '../data_models/play';
import type { StepWrite } from '../models/repositories/play_repository';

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

/** Told after each change of the board, with who made it. */
export type BoardChangeListener = (source: ChangeSource) => void;

/** The play and step open in the bar, by id. */
export interface OpenStep {
  readonly playId: string;
  readonly stepId: string;
}

/** The board as plays see it: read as a step, shown from a step, watched for changes. */
export interface PlayBoard {
  /** Takes the board in hand for the bar, its stored document read; before the first `read`. */
  prepare(): Promise<void>;
  /** Hands the board back when the bar closes. */
  release(): void;
  /** The shown caps, the ball and the ink, in pool coordinates; nothing while unmeasured. */
  read(): StepContents | undefined;
  /**
   * Moves the shown caps in the step and the ball there and shows its ink; the step becomes
   * the open one. One change, stored in one transaction.
   */
  show(step: StepContents, open: OpenStep): void;
  /** Another step is the open one, with nothing moved. */
  open(open: OpenStep): void;
  /** Tells the listener after a change on the board; gives the unsubscribe. */
  subscribe(listener: BoardChangeListener): () => void;
  /**
   * Stores the open step as the change a listener is told of made it, in that change's own
   * transaction; `refused` hears when the database did not take it.
   */
  keepStep(change: StepWrite, refused: () => void): void;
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

import {
  BALL_RECORD_ID,
  type BallRecord,
  type BoardDiff,
  ballRecord,
  type CapRecord,
  capRecord,
  capRecordId,
  type ChangeSource,
  type PlacedRecord,
  sessionRecord,
} from '../data_models/board_document';
import { isOutOfGame } from '../data_models/exclusion';
import type { Point } from '../data_models/geometry';
import type { Stroke } from '../data_models/paint';
import type { Player } from '../data_models/player';
import { samePlayer, type StepStroke } from '../data_models/play';
import { poolPoint } from '../data_models/play_codec';
import type { PoolPoint } from '../data_models/pool_point';
import type { StepWrite } from '../models/repositories/play_repository';
import type { BallViewModel } from './ball_view_model';
import { type BoardPersistence, BoardDocumentWriter } from './board_document_writer';
import type { BoardMoves } from './board_moves';
import { BoardStore } from './board_store';
import type { PaintViewModel } from './paint_view_model';
import {
  type BoardChangeListener,
  type BoardPlaces,
  type OpenStep,
  type PlayBoard,
  type StepContents,
  strokesOnBoard,
} from './play_board';
import type { PlacedPlayer, PlayerViewModel } from './player_view_model';

function samePixel(a: Point | undefined, b: Point): boolean {
  return a !== undefined && a.x === b.x && a.y === b.y;
}

function metres(p: PoolPoint): PoolPoint {
  return poolPoint(p.along, p.across);
}

function strokeToPool(stroke: Stroke, places: BoardPlaces): StepStroke {
  const s = stroke.style;
  return {
    color: s.color,
    width: s.width,
    eraser: s.eraser,
    ...(stroke.kind === undefined ? {} : { kind: stroke.kind }),
    points: stroke.data.path.map((q) => metres(places.inkToPool(q))),
  };
}

export interface DocumentPlayBoardOptions {
  readonly persistence: BoardPersistence;
  /** A write nobody waits for failed: the coach is told. */
  readonly lostWrite: (error: unknown) => void;
  /** Moves of several items at once (a set), each taken into the document as one change. */
  readonly moves?: BoardMoves;
}

/** While the listeners hear of a diff: the open step as it made it, stored with it. */
interface TellingStep {
  step: StepWrite | undefined;
  refused: (() => void) | undefined;
}

/**
 * The board as plays see it, over the board document: while the bar is open the document holds
 * every shown cap's centre and the ball's centre in pool metres, and is the one place they are
 * stored from; the players' and the ball's board pixels (the first release's columns) are
 * worked out from it with the layout of the moment.
 *
 * A step shown is one `put` into the document (one diff, one notification, one transaction),
 * drawn as one batch of pixel places. The coach's own moves come the other way: a record whose
 * pixels differ from those it was last drawn at has been moved, and only it is turned into
 * metres, so a change of layout alone (a longer name, a larger token) never moves a cap.
 */
export class DocumentPlayBoard implements PlayBoard {
  readonly store = new BoardStore();
  readonly #players: PlayerViewModel;
  readonly #ball: BallViewModel;
  readonly #paint: PaintViewModel;
  readonly #persistence: BoardPersistence;
  readonly #writer: BoardDocumentWriter;
  readonly #moves: BoardMoves | undefined;
  /** Pixels changed during a move of several items, taken in once it has ended. */
  #movedMeanwhile = false;
  #places: BoardPlaces | undefined;
  /** The top-left board pixels each placed record was last drawn at or seen at, by id. */
  readonly #drawnAt = new Map<string, Point>();
  /** The pool form of each stroke a step showed, so reading it back is exact. */
  #shownInk = new WeakMap<Stroke, StepStroke>();
  readonly #listeners = new Set<BoardChangeListener>();
  #telling: TellingStep | undefined;
  #off: (() => void)[] = [];
  #loaded: Promise<void> | undefined;

  constructor(
    players: PlayerViewModel,
    ball: BallViewModel,
    paint: PaintViewModel,
    options: DocumentPlayBoardOptions,
  ) {
    this.#players = players;
    this.#ball = ball;
    this.#paint = paint;
    this.#persistence = options.persistence;
    this.#moves = options.moves;
    this.#writer = new BoardDocumentWriter(
      this.store,
      options.persistence,
      (id) => this.#drawnAt.get(id),
      options.lostWrite,
    );
  }

  /** Settles once every write of the document issued so far has ended. */
  settled(): Promise<void> {
    return this.#writer.settled();
  }

  /**
   * Given by the board view once it is measured, and again on every resize, court change or
   * token size: the document is drawn anew with the new layout, its places unchanged.
   */
  setPlaces(places: BoardPlaces): void {
    this.#places = places;
    if (this.#off.length > 0) this.#writer.redrawn(this.#draw(this.#placedRecords()));
  }

  async prepare(): Promise<void> {
    this.#loaded ??= this.#load();
    await this.#loaded;
    if (this.#off.length > 0) return;
    this.#players.storePlacesElsewhere(true);
    this.#ball.storePlaceElsewhere(true);
    this.#off = [
      // Drawn, told, then stored: the writer stores the pixels the view shows, and the step.
      this.store.subscribe(this.#onDiff),
      this.#players.subscribe(this.#onBoardPixels),
      this.#ball.subscribe(this.#onBoardPixels),
      this.#moves?.onMoved(this.#onMoved) ?? (() => undefined),
      // Ink counts once a stroke is finished, not at every move of the pen.
      this.#paint.subscribeStrokes(this.#onInk),
    ];
    // Whatever moved while the bar was closed (or since the file was written) comes in now,
    // and all of it is drawn with the layout of the moment.
    this.#takeBoard('load');
    this.#writer.redrawn(this.#draw(this.#placedRecords()));
  }

  release(): void {
    for (const off of this.#off) off();
    this.#off = [];
    this.#players.storePlacesElsewhere(false);
    this.#ball.storePlaceElsewhere(false);
  }

  read(): StepContents | undefined {
    const places = this.#places;
    const ball = this.store.get(BALL_RECORD_ID);
    if (!places || ball?.kind !== 'ball') return undefined;
    return {
      places: this.#shownPlayers().flatMap((player) => {
        const cap = this.#capOf(player);
        return cap && player.id !== undefined
          ? [{ playerId: player.id, playerUid: cap.playerUid, at: cap.at }]
          : [];
      }),
      ball: ball.at,
      ink: this.#paint.committedStrokes.map(
        (stroke) => this.#shownInk.get(stroke) ?? strokeToPool(stroke, places),
      ),
    };
  }

  show(step: StepContents, open: OpenStep): void {
    const places = this.#places;
    if (!places) return;
    // A player in the step but deleted or hidden since is skipped; one not in it stays put.
    // A place names its player by uid; one stored before places carried it, by row id.
    const caps: CapRecord[] = [];
    for (const player of this.#shownPlayers()) {
      const { id, uid } = player;
      if (id === undefined || uid === undefined) continue;
      const place = step.places.find((p) => samePlayer(p, { playerId: id, playerUid: uid }));
      if (place) caps.push(capRecord(uid, place.at));
    }
    const strokes = strokesOnBoard(step.ink, places);
    const shown = new WeakMap<Stroke, StepStroke>();
    strokes.forEach((stroke, i) => {
      const ink = step.ink[i];
      if (ink) shown.set(stroke, ink);
    });
    this.#shownInk = shown;
    this.store.put(
      [...caps, ballRecord(step.ball), sessionRecord(open.playId, open.stepId)],
      'step',
    );
    this.#paint.showStrokes(strokes);
  }

  open(open: OpenStep): void {
    this.store.put([sessionRecord(open.playId, open.stepId)], 'coach');
  }

  subscribe(listener: BoardChangeListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  keepStep(change: StepWrite, refused: () => void): void {
    if (this.#telling) {
      this.#telling.step = change;
      this.#telling.refused = refused;
    } else this.#writer.storeStep(change, refused);
  }

  /** The stored records, where the pixels they were drawn at are still the players' own. */
  async #load(): Promise<void> {
    let stored: Awaited<ReturnType<BoardPersistence['load']>> = [];
    try {
      stored = await this.#persistence.load();
    } catch (error) {
      // The board's pixels stand in for the stored document.
      console.warn('The stored board document could not be read', error);
    }
    const placed = stored.filter(({ record }) => record.kind !== 'session');
    for (const { record, drawn } of placed) if (drawn) this.#drawnAt.set(record.id, drawn);
    this.store.put(
      placed.map(({ record }) => record),
      'load',
    );
  }

  readonly #onDiff = (diff: BoardDiff): void => {
    // The coach's own moves are drawn already; a load is drawn whole once it is in.
    if (diff.source !== 'coach' && diff.source !== 'load') {
      const placed = [...diff.added.values(), ...[...diff.changed.values()].map((c) => c.after)];
      this.#draw(placed.filter((r): r is PlacedRecord => r.kind !== 'session'));
    }
    const telling: TellingStep = { step: undefined, refused: undefined };
    this.#telling = telling;
    try {
      this.#tell(diff.source);
    } finally {
      this.#telling = undefined;
    }
    this.#writer.store(diff, telling.step, telling.refused);
  };

  readonly #onInk = (strokes: readonly Stroke[]): void => {
    const fromStep = strokes.every((stroke) => this.#shownInk.has(stroke));
    this.#tell(fromStep ? 'step' : 'coach');
  };

  /** The players or the ball changed: what the coach moved goes into the document. */
  readonly #onBoardPixels = (): void => {
    if (this.#moves?.moving) this.#movedMeanwhile = true;
    else this.#takeBoard('coach');
  };

  readonly #onMoved = (): void => {
    if (!this.#movedMeanwhile) return;
    this.#movedMeanwhile = false;
    this.#takeBoard('coach');
  };

  /** Turns every cap and ball whose pixels moved since they were drawn into one change. */
  #takeBoard(source: ChangeSource): void {
    const places = this.#places;
    if (!places) return;
    const moved: PlacedRecord[] = [];
    const shownIds = new Set<string>();
    for (const player of this.#shownPlayers()) {
      if (player.uid === undefined || player.id === undefined) continue;
      const id = capRecordId(player.uid);
      shownIds.add(id);
      const pixel = { x: player.positionX ?? 0, y: player.positionY ?? 0 };
      if (this.store.get(id) && samePixel(this.#drawnAt.get(id), pixel)) continue;
      this.#drawnAt.set(id, pixel);
      moved.push(capRecord(player.uid, metres(places.capToPool(pixel, player.id))));
    }
    const ballPixel = { x: this.#ball.ball.positionX, y: this.#ball.ball.positionY };
    const ballDrawn = this.#drawnAt.get(BALL_RECORD_ID);
    if (!this.store.get(BALL_RECORD_ID) || !samePixel(ballDrawn, ballPixel)) {
      this.#drawnAt.set(BALL_RECORD_ID, ballPixel);
      moved.push(ballRecord(metres(places.ballToPool(ballPixel))));
    }
    // A cap hidden or deleted leaves the document.
    const gone = this.store
      .records()
      .filter((r) => r.kind === 'cap' && !shownIds.has(r.id))
      .map((r) => r.id);
    if (gone.length > 0) this.store.remove(gone, source);
    if (moved.length > 0) this.store.put(moved, source);
  }

  #placedRecords(): PlacedRecord[] {
    return this.store.records().filter((r): r is PlacedRecord => r.kind !== 'session');
  }

  /**
   * Draws the records at their board pixels, one batch for the players and one for the ball;
   * gives those that were drawn at other pixels than before.
   */
  #draw(records: readonly PlacedRecord[]): PlacedRecord[] {
    const places = this.#places;
    if (!places) return [];
    const byUid = new Map(this.#shownPlayers().map((p) => [p.uid, p]));
    const caps: PlacedPlayer[] = [];
    const redrawn: PlacedRecord[] = [];
    let ball: BallRecord | undefined;
    for (const record of records) {
      if (record.kind === 'ball') {
        ball = record;
        continue;
      }
      const player = byUid.get(record.playerUid);
      if (!player || player.id === undefined) continue;
      const pixel = places.capToBoard(record.at, player.id);
      if (!samePixel(this.#drawnAt.get(record.id), pixel)) redrawn.push(record);
      this.#drawnAt.set(record.id, pixel);
      caps.push({ player, x: pixel.x, y: pixel.y });
    }
    if (caps.length > 0) this.#players.placePlayers(caps);
    if (ball) {
      const pixel = places.ballToBoard(ball.at);
      if (!samePixel(this.#drawnAt.get(BALL_RECORD_ID), pixel)) redrawn.push(ball);
      this.#drawnAt.set(BALL_RECORD_ID, pixel);
      const now = this.#ball.ball;
      if (pixel.x !== now.positionX || pixel.y !== now.positionY) {
        void this.#ball.updatePosition(pixel.x, pixel.y);
      }
    }
    return redrawn;
  }

  #capOf(player: Player): CapRecord | undefined {
    if (player.uid === undefined) return undefined;
    const record = this.store.get(capRecordId(player.uid));
    return record?.kind === 'cap' ? record : undefined;
  }

  /** The caps that take part in plays: shown, stored, and not out of the game. */
  #shownPlayers(): Player[] {
    return [...this.#players.team1Players, ...this.#players.team2Players].filter(
      (p) => p.isShowPlayer && p.id !== undefined && !isOutOfGame(p),
    );
  }

  #tell(source: ChangeSource): void {
    for (const listener of [...this.#listeners]) listener(source);
  }
}

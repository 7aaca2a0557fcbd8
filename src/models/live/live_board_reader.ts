import * as Y from 'yjs';
import {
  type LiveBoardFacts,
  type LiveCap,
  liveCapFrom,
  liveFrameFrom,
  liveLayoutFrom,
  livePointFrom,
  liveSettingFrom,
  liveStepFrom,
  liveStrokeStyleFrom,
} from '../../data_models/live_board';
import { PaintData, type Stroke, strokeStyle } from '../../data_models/paint';
import { liveCaps, liveFacts, liveInk, STROKE_POINTS, STROKE_STYLE } from './live_document';

/** What a viewer draws: the board's facts and its ink, oldest stroke first. */
export interface LiveBoardView {
  readonly facts: LiveBoardFacts;
  readonly strokes: readonly Stroke[];
}

interface ReadStroke {
  readonly stroke: Stroke;
  read: number;
}

/** Points come as x and y in turn; a stray value that is not a number ends the stroke there. */
function extend(read: ReadStroke, points: readonly unknown[]): void {
  for (let i = read.read * 2; i + 1 < points.length; i += 2) {
    const x = points[i];
    const y = points[i + 1];
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x + y)) return;
    read.stroke.data.lineTo({ x, y });
    read.read += 1;
  }
}

/**
 * Reads a live document as a viewer draws it, narrowing every value at this edge: a value that
 * is not one of ours is left out (a cap, a stroke) or keeps the board undrawn (its layout or
 * settings). A stroke already read is only extended by its new points.
 */
export class LiveBoardReader {
  readonly #doc: Y.Doc;
  readonly #strokes = new WeakMap<Y.Map<unknown>, ReadStroke | null>();

  constructor(doc: Y.Doc) {
    this.#doc = doc;
  }

  read(): LiveBoardView | undefined {
    const facts = liveFacts(this.#doc);
    const layout = liveLayoutFrom(facts.get('layout'));
    const setting = liveSettingFrom(facts.get('setting'));
    if (!layout || !setting) return undefined;
    const caps: Record<string, LiveCap> = {};
    for (const [key, value] of liveCaps(this.#doc).entries()) {
      const cap = liveCapFrom(value);
      if (cap) caps[key] = cap;
    }
    const glide = facts.get('glide');
    return {
      facts: {
        layout,
        setting,
        caps,
        ball: livePointFrom(facts.get('ball')) ?? { x: 0, y: 0 },
        step: liveStepFrom(facts.get('step')),
        frame: liveFrameFrom(facts.get('frame')),
        glide: typeof glide === 'number' ? glide : 0,
      },
      strokes: this.#readInk(),
    };
  }

  #readInk(): Stroke[] {
    const strokes: Stroke[] = [];
    for (const map of liveInk(this.#doc)) {
      let read = this.#strokes.get(map);
      if (read === undefined) {
        read = this.#newStroke(map);
        this.#strokes.set(map, read);
      }
      if (read === null) continue;
      const points = map.get(STROKE_POINTS);
      if (points instanceof Y.Array) extend(read, points.toArray());
      strokes.push(read.stroke);
    }
    return strokes;
  }

  #newStroke(map: Y.Map<unknown>): ReadStroke | null {
    const style = liveStrokeStyleFrom(map.get(STROKE_STYLE));
    const points = map.get(STROKE_POINTS);
    if (!style || !(points instanceof Y.Array)) return null;
    const [x, y] = points.slice(0, 2);
    if (typeof x !== 'number' || typeof y !== 'number') return null;
    const stroke: Stroke = {
      data: new PaintData({ x, y }),
      style: strokeStyle(style.color, style.width, style.eraser),
      ...(style.kind === undefined || style.kind === 'freehand' ? {} : { kind: style.kind }),
    };
    return { stroke, read: 1 };
  }
}

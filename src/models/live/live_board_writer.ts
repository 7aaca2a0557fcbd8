import * as Y from 'yjs';
import type { LiveBoardFacts, LiveStrokeStyle } from '../../data_models/live_board';
import type { Stroke } from '../../data_models/paint';
import { liveCaps, liveFacts, liveInk, STROKE_POINTS, STROKE_STYLE } from './live_document';

/** A tenth of a pixel is finer than any screen shows and keeps a stroke's updates small. */
const roundPlace = (value: number) => Math.round(value * 10) / 10;

function flatPoints(stroke: Stroke, from: number): number[] {
  const points: number[] = [];
  const path = stroke.data.path;
  for (let i = from; i < path.length; i++) {
    const point = path[i];
    if (point) points.push(roundPlace(point.x), roundPlace(point.y));
  }
  return points;
}

function styleOf(stroke: Stroke): LiveStrokeStyle {
  const { color, width, eraser } = stroke.style;
  return { color, width, eraser, ...(stroke.kind === undefined ? {} : { kind: stroke.kind }) };
}

interface SentStroke {
  readonly stroke: Stroke;
  readonly points: Y.Array<number>;
  /** How many of the stroke's points are in the document. */
  sent: number;
}

/**
 * Writes the coach's board into a live document, only what changed since the last write, in one
 * transaction: a fact or a cap whose value differs, the strokes gone (undo, clear, a step
 * shown), the strokes new, and the points a stroke being drawn has grown by.
 */
export class LiveBoardWriter {
  readonly #doc: Y.Doc;
  readonly #facts = new Map<string, string>();
  readonly #caps = new Map<string, string>();
  #ink: SentStroke[] = [];

  constructor(doc: Y.Doc) {
    this.#doc = doc;
  }

  write(facts: LiveBoardFacts, strokes: readonly Stroke[]): void {
    this.#doc.transact(() => {
      this.#writeFacts(facts);
      this.#writeCaps(facts.caps);
      this.#writeInk(strokes);
    });
  }

  #writeFacts(facts: LiveBoardFacts): void {
    const map = liveFacts(this.#doc);
    for (const [key, value] of Object.entries(facts)) {
      if (key === 'caps') continue;
      const json = JSON.stringify(value ?? null);
      if (this.#facts.get(key) === json) continue;
      this.#facts.set(key, json);
      map.set(key, value ?? null);
    }
  }

  #writeCaps(caps: LiveBoardFacts['caps']): void {
    const map = liveCaps(this.#doc);
    for (const key of [...this.#caps.keys()]) {
      if (caps[key] !== undefined) continue;
      this.#caps.delete(key);
      map.delete(key);
    }
    for (const [key, cap] of Object.entries(caps)) {
      const json = JSON.stringify(cap);
      if (this.#caps.get(key) === json) continue;
      this.#caps.set(key, json);
      map.set(key, cap);
    }
  }

  #writeInk(strokes: readonly Stroke[]): void {
    const ink = liveInk(this.#doc);
    let kept = 0;
    while (kept < this.#ink.length && kept < strokes.length) {
      if (this.#ink[kept]?.stroke !== strokes[kept]) break;
      kept += 1;
    }
    if (kept < this.#ink.length) {
      ink.delete(kept, this.#ink.length - kept);
      this.#ink = this.#ink.slice(0, kept);
    }
    for (const sent of this.#ink) {
      if (sent.stroke.data.path.length > sent.sent) {
        sent.points.push(flatPoints(sent.stroke, sent.sent));
        sent.sent = sent.stroke.data.path.length;
      }
    }
    const added: Y.Map<unknown>[] = [];
    for (const stroke of strokes.slice(kept)) {
      const map = new Y.Map<unknown>();
      const points = new Y.Array<number>();
      points.push(flatPoints(stroke, 0));
      map.set(STROKE_STYLE, styleOf(stroke));
      map.set(STROKE_POINTS, points);
      added.push(map);
      this.#ink.push({ stroke, points, sent: stroke.data.path.length });
    }
    if (added.length > 0) ink.push(added);
  }
}

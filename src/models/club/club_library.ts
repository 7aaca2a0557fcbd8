import * as Y from 'yjs';
import type { FieldValue } from './club_roster';
import { countEdit, isAlive, isBookkeeping, markDeleted } from './shared_entity';

export interface SharedStep {
  readonly id: string;
  /** The step's fractional order key, as the device's play repository gives it. */
  readonly orderKey: string;
  /** The step as its play file codec writes it. */
  readonly content: string;
}

export interface SharedPlay {
  readonly id: string;
  readonly fields: Readonly<Record<string, FieldValue>>;
  readonly steps: readonly SharedStep[];
}

const STEPS = '#steps';

/**
 * The play library in the club document: plays by id, each with its fields and its steps (by
 * id, ordered by their order keys, ties by id, so every device shows one order). An edit of a
 * step is an edit of its play too: a play deleted on one device while a step of it was changed
 * on another comes back, with the change.
 */
export class ClubLibrary {
  readonly #plays: Y.Map<Y.Map<unknown>>;

  constructor(
    private readonly doc: Y.Doc,
    private readonly device: string,
  ) {
    this.#plays = doc.getMap('plays');
  }

  plays(): SharedPlay[] {
    const plays: SharedPlay[] = [];
    for (const [id, entry] of this.#plays.entries()) {
      if (!isAlive(entry)) continue;
      const fields: Record<string, FieldValue> = {};
      for (const [key, value] of entry.entries()) {
        if (!isBookkeeping(key) && (typeof value === 'string' || typeof value === 'number')) {
          fields[key] = value;
        }
      }
      plays.push({ id, fields, steps: this.#steps(entry) });
    }
    return plays.sort((a, b) => compare(a.id, b.id));
  }

  putPlay(id: string, fields: Readonly<Record<string, string | number>>): void {
    this.doc.transact(() => {
      const entry = this.#entry(id);
      for (const [key, value] of Object.entries(fields)) entry.set(key, value);
      countEdit(entry, this.device);
    });
  }

  deletePlay(id: string): void {
    const entry = this.#plays.get(id);
    if (entry !== undefined) this.doc.transact(() => markDeleted(entry));
  }

  /** Adds the step or changes it (its content, or its place through a new order key). */
  putStep(playId: string, stepId: string, change: { orderKey?: string; content?: string }): void {
    this.doc.transact(() => {
      const play = this.#entry(playId);
      const steps = stepsOf(play);
      let step = steps.get(stepId);
      if (step === undefined) {
        step = new Y.Map<unknown>();
        steps.set(stepId, step);
      }
      if (change.orderKey !== undefined) step.set('orderKey', change.orderKey);
      if (change.content !== undefined) step.set('content', change.content);
      countEdit(step, this.device);
      countEdit(play, this.device);
    });
  }

  deleteStep(playId: string, stepId: string): void {
    const play = this.#plays.get(playId);
    const step = play === undefined ? undefined : stepsOf(play).get(stepId);
    if (step !== undefined) this.doc.transact(() => markDeleted(step));
  }

  #entry(id: string): Y.Map<unknown> {
    let entry = this.#plays.get(id);
    if (entry === undefined) {
      entry = new Y.Map<unknown>();
      // Made with the play, never later: two devices making it at once would each make one.
      entry.set(STEPS, new Y.Map<Y.Map<unknown>>());
      this.#plays.set(id, entry);
    }
    return entry;
  }

  #steps(play: Y.Map<unknown>): SharedStep[] {
    const steps: SharedStep[] = [];
    for (const [id, step] of stepsOf(play).entries()) {
      const orderKey = step.get('orderKey');
      const content = step.get('content');
      if (!isAlive(step) || typeof orderKey !== 'string' || typeof content !== 'string') continue;
      steps.push({ id, orderKey, content });
    }
    return steps.sort((a, b) => compare(a.orderKey, b.orderKey) || compare(a.id, b.id));
  }
}

/** The play's steps; a damaged entry without them reads as none. */
function stepsOf(play: Y.Map<unknown>): Y.Map<Y.Map<unknown>> {
  const steps = play.get(STEPS);
  return steps instanceof Y.Map ? (steps as Y.Map<Y.Map<unknown>>) : new Y.Map<Y.Map<unknown>>();
}

const compare = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

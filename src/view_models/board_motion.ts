import type { Point } from '../data_models/geometry';

/** The places of one frame of a playback, in board pixels, by player id. */
export interface MotionFrame {
  readonly caps: ReadonlyMap<number, Point>;
  readonly ball: Point;
}

/**
 * What moves on the board without passing through the view models: a playback's frames and a
 * set's glide. Whoever shows the board elsewhere watches it; with nobody watching, a frame
 * costs nothing.
 */
export class BoardMotion {
  readonly #listeners = new Set<() => void>();
  #frame: MotionFrame | undefined;
  #glides = 0;

  get watched(): boolean {
    return this.#listeners.size > 0;
  }

  /** The frame a playback shows now; none between playbacks. */
  get frame(): MotionFrame | undefined {
    return this.#frame;
  }

  /** How many sets have glided into place. */
  get glides(): number {
    return this.#glides;
  }

  showFrame(frame: MotionFrame): void {
    if (!this.watched) return;
    this.#frame = frame;
    this.#notify();
  }

  endFrames(): void {
    if (this.#frame === undefined) return;
    this.#frame = undefined;
    this.#notify();
  }

  glide(): void {
    this.#glides += 1;
    this.#notify();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

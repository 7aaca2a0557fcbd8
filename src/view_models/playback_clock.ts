import type { PlaySpeed } from '../data_models/play_timeline';

/** Playback's position in a play, in seconds at normal speed, moved on by real time. */
export class PlaybackClock {
  readonly duration: number;
  /** In a loop, how long the last step stays before the first comes round, so it is seen too. */
  readonly #loopHold: number;
  time: number;

  constructor(duration: number, startAt = 0, loopHold = 0) {
    this.duration = duration;
    this.#loopHold = Math.max(0, loopHold);
    this.time = Math.min(Math.max(0, startAt), duration);
  }

  /**
   * Moves on by `elapsedMs` of real time at `speed`. At the end a loop holds the last step, then
   * starts again from the first; otherwise the clock stays on the last one and says it has ended.
   */
  advance(elapsedMs: number, speed: PlaySpeed, loop: boolean): 'running' | 'ended' {
    this.time += (Math.max(0, elapsedMs) / 1000) * speed;
    if (this.time < this.duration) return 'running';
    if (loop && this.duration > 0) {
      this.time %= this.duration + this.#loopHold;
      return 'running';
    }
    this.time = this.duration;
    return 'ended';
  }
}

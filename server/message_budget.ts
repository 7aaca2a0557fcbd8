/**
 * How many messages one connection may send: a burst for a reconnect's catch-up, then a steady
 * rate far above a coach's edits and far below a flood.
 */
export class MessageBudget {
  private tokens: number;
  private last: number;

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.tokens = burst;
    this.last = now();
  }

  /** False once the connection has spent more than it earned. */
  take(): boolean {
    const now = this.now();
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.last) / 1000) * this.perSecond);
    this.last = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

/** Room for a roster with its thumbnails in one message, nowhere near a flood of bytes. */
export const MAX_MESSAGE_BYTES = 8 * 1024 * 1024;
export const MESSAGES_PER_SECOND = 100;
export const MESSAGE_BURST = 200;

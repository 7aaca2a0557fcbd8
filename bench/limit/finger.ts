import type { CDPSession } from '@playwright/test';
import { FRAME_MS } from './main_thread';

export interface Point {
  readonly x: number;
  readonly y: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** One finger on the touch screen, driven through the browser's input pipeline. */
export class Finger {
  constructor(private readonly cdp: CDPSession) {}

  async down(p: Point): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
  }

  async move(p: Point): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Moves through the points one a frame, as a finger does on a 60 Hz screen. */
  async glide(points: readonly Point[]): Promise<void> {
    const start = performance.now();
    for (const [i, p] of points.entries()) {
      await this.move(p);
      await sleep(start + (i + 1) * FRAME_MS - performance.now());
    }
  }

  /** Moves through the points as fast as the browser takes them. */
  async rush(points: readonly Point[]): Promise<void> {
    await Promise.all(points.map((p) => this.move(p)));
  }

  /**
   * Quick strokes through the points, a move each, for setting a board up: the events are sent
   * without waiting for each to be handled, the browser keeping their order.
   */
  async strokes(strokes: readonly (readonly Point[])[]): Promise<void> {
    const sent: Promise<void>[] = [];
    for (const [first, ...rest] of strokes) {
      if (!first) continue;
      sent.push(this.down(first), ...rest.map((p) => this.move(p)), this.up());
    }
    await Promise.all(sent);
  }

  async tap(p: Point): Promise<void> {
    await this.down(p);
    await this.up();
  }
}

/**
 * A finger-like path of `count` moves of about 3 px inside the box, starting at `from`: a slow
 * sweep back and forth, the same on every run.
 */
export function sweep(
  from: Point,
  box: { x: number; y: number; width: number; height: number },
  count: number,
): Point[] {
  const points: Point[] = [];
  let { x, y } = from;
  let dx = 2.4;
  let dy = 1.8;
  for (let i = 0; i < count; i++) {
    if (x + dx < box.x || x + dx > box.x + box.width) dx = -dx;
    if (y + dy < box.y || y + dy > box.y + box.height) dy = -dy;
    x += dx;
    y += dy;
    points.push({ x, y });
  }
  return points;
}

/** Short strokes scattered over the box, seeded so every run draws the same. */
export function scatteredStrokes(
  box: { x: number; y: number; width: number; height: number },
  count: number,
): Point[][] {
  let s = 11;
  const rand = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  return Array.from({ length: count }, () => {
    const x = box.x + rand() * box.width;
    const y = box.y + rand() * box.height;
    return [
      { x, y },
      { x: x + (rand() - 0.5) * 30, y: y + (rand() - 0.5) * 30 },
      { x: x + (rand() - 0.5) * 40, y: y + (rand() - 0.5) * 40 },
    ];
  });
}

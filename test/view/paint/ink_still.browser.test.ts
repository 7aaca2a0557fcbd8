/*
 * Checks InkStill, which puts a still copy in place of a live canvas once the picture has stayed
 * unchanged for STILL_DELAY_MS. The timers are faked so that a test can step through the delay,
 * while createImageBitmap is watched but really runs. The copy therefore finishes in real time: a
 * test first advances the clock and then polls until the still picture shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InkStill, STILL_DELAY_MS } from '../../../src/view/paint/ink_still';

let live: HTMLCanvasElement;
let still: HTMLCanvasElement;
let copies: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Only the delay is faked; the copy itself stays the browser's.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  live = document.createElement('canvas');
  still = document.createElement('canvas');
  live.width = still.width = 40;
  live.height = still.height = 30;
  document.body.append(still, live);
  copies = vi.spyOn(window, 'createImageBitmap');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  live.remove();
  still.remove();
});

const shown = () => (live.style.opacity === '0' ? 'still' : 'live');

describe('InkStill', () => {
  it('makes one copy for rests in a burst, once the last has stayed unchanged a while', async () => {
    const ink = new InkStill(live, still);
    for (let i = 0; i < 3; i++) {
      ink.showLive();
      ink.rest();
      // Three half delays pass in all. The timer of the first rest would run out in the second
      // round if the next change did not cancel it, so the check below proves that the wait starts
      // anew.
      vi.advanceTimersByTime(STILL_DELAY_MS / 2);
    }
    expect(copies).not.toHaveBeenCalled();
    expect(shown()).toBe('live');
    vi.advanceTimersByTime(STILL_DELAY_MS);
    expect(copies).toHaveBeenCalledTimes(1);
    await expect.poll(shown).toBe('still');
    expect(still.style.visibility).toBe('');
  });

  it.each([
    ['a change of the live canvas', (ink: InkStill) => ink.showLive()],
    ['its end', (ink: InkStill) => ink.dispose()],
  ])('makes no copy when %s comes before the delay is over', (_name, interrupt) => {
    const ink = new InkStill(live, still);
    ink.rest();
    interrupt(ink);
    // Twice the delay, so a timer left running would have fired by now.
    vi.advanceTimersByTime(STILL_DELAY_MS * 2);
    expect(copies).not.toHaveBeenCalled();
    expect(shown()).toBe('live');
    expect(still.style.visibility).toBe('hidden');
  });
});

describe('InkStill over a picture with ink', () => {
  // Reads through a scratch canvas, so getImageData is never called on the canvas under test and
  // one function serves both canvas types.
  const pixelsOf = (canvas: HTMLCanvasElement | OffscreenCanvas) => {
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const ctx = copy.getContext('2d');
    if (!ctx) throw new Error('no 2-D context');
    ctx.drawImage(canvas, 0, 0);
    return ctx.getImageData(0, 0, copy.width, copy.height).data;
  };

  it.each([
    ['an opaque pixel in its top row', 'rgb(244, 67, 54)'],
    ['only translucent pixels in its top row', 'rgba(0, 0, 0, 0.3)'],
  ])('shows the picture and leaves its pixels as they were, with %s', async (_name, dot) => {
    const picture = new OffscreenCanvas(live.width, live.height);
    const ctx = picture.getContext('2d');
    if (!ctx) throw new Error('no 2-D context');
    ctx.fillStyle = 'rgba(33, 150, 243, 0.5)';
    ctx.fillRect(0, 0, live.width, live.height);
    ctx.fillStyle = dot;
    // Covers pixels 7 to 9 of the top row. The opaque red makes them opaque; black at 0.3 over
    // blue at 0.5 gives an alpha of about 0.65, so that row has no opaque pixel.
    ctx.fillRect(7, 0, 3, 3);
    ctx.fillStyle = 'rgba(76, 175, 80, 0.2)';
    ctx.fillRect(0, 10, 25, 12);
    const before = pixelsOf(picture);
    // The picture comes from the third argument. Nothing is drawn on `live` in this test, so the
    // right pixels on `still` show that the source was used.
    const ink = new InkStill(live, still, () => picture);
    ink.rest();
    vi.advanceTimersByTime(STILL_DELAY_MS);
    await expect.poll(shown).toBe('still');
    expect(pixelsOf(picture)).toEqual(before);
    expect(pixelsOf(still)).toEqual(before);
  });
});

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
    vi.advanceTimersByTime(STILL_DELAY_MS * 2);
    expect(copies).not.toHaveBeenCalled();
    expect(shown()).toBe('live');
    expect(still.style.visibility).toBe('hidden');
  });
});

/*
 * Checks the brief message box as the browser lays it out: its look and place, its growth with the
 * root font size, its fade in and out, and the replacement of one message by the next. Each test
 * calls `showToast` and finds the result by test id in the whole document. The two timing tests
 * fake the timers first, then move time only through `advance`.
 */
import { waitFor } from '../../support/patience';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast, TOAST } from '../../../src/view/common/toast';

// Kept before any test fakes the timers: React commits on a real task.
const realSetTimeout = globalThis.setTimeout;
const committed = () => new Promise((resolve) => realSetTimeout(resolve, 5));
/** Advances the fake clock, then lets React commit what the timers set. */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await committed();
};

const toasts = () => [...document.querySelectorAll<HTMLElement>('[data-testid="toast"]')];

describe('brief message box', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the message centred in white 18 on dark grey with padding 8 and radius 5', async () => {
    showToast('Image Saved.');
    const [toast] = toasts();
    if (!toast) throw new Error('no message shown');
    expect(toast.textContent).toBe('Image Saved.');
    const style = getComputedStyle(toast);
    expect([
      style.color,
      style.backgroundColor,
      style.fontSize,
      style.padding,
      style.borderRadius,
    ]).toEqual(['rgb(255, 255, 255)', 'rgb(61, 61, 61)', '18px', '8px', '5px']);
    expect(style.transitionDuration).toBe('0.5s');
    const box = toast.getBoundingClientRect();
    expect(box.left + box.width / 2).toBeCloseTo(innerWidth / 2, 0);
    expect(box.top + box.height / 2).toBeCloseTo(innerHeight / 2, 0);
    // The opacity may still be 0 right after the call, so the test waits for it to leave 0.
    await waitFor(() => expect(getComputedStyle(toast).opacity).not.toBe('0'));
  });

  it('grows with the browser text size', () => {
    const root = document.documentElement;
    root.style.fontSize = '32px';
    try {
      showToast('Bigger');
      const toast = toasts().at(-1);
      // 36 / 32 is 1.125 times the root size, the same ratio as 18px at a 16px root.
      expect(toast && getComputedStyle(toast).fontSize).toBe('36px');
    } finally {
      root.style.fontSize = '';
    }
  });

  it('fades in, stays 2 seconds, fades out and is gone', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    showToast('Hello');
    const opacityTarget = () => toasts()[0]?.className.includes('visible');
    expect(opacityTarget()).toBe(false);
    await advance(20);
    expect(opacityTarget()).toBe(true);
    // This brings the clock to 20 + shownMs - 40, 20 ms before the fade out; the next step lands
    // 20 ms after it.
    await advance(TOAST.shownMs - 40);
    expect(opacityTarget()).toBe(true);
    await advance(40);
    expect(opacityTarget()).toBe(false);
    // The fade out has begun, but the element stays in the document until the transition time has
    // passed.
    expect(toasts()).toHaveLength(1);
    await advance(TOAST.transitionMs);
    expect(toasts()).toHaveLength(0);
  });

  it('replaces a message still shown instead of stacking them', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    showToast('first');
    await advance(1500);
    showToast('second');
    expect(toasts().map((t) => t.textContent)).toEqual(['second']);
    // The first message's timers are gone with it: the second keeps its full time.
    await advance(1500);
    // This is 3000 ms after the first message but only 1500 ms after the second.
    expect(toasts().map((t) => t.textContent)).toEqual(['second']);
    await advance(TOAST.shownMs + TOAST.transitionMs);
    expect(toasts()).toHaveLength(0);
  });
});

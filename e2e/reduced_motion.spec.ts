/*
 * Plays a two-step play with reduced motion requested and samples the cap's position on each
 * animation frame. The cap's resting places at both steps are measured first, and the samples may
 * then hold no other place.
 */
import { expect, test } from '@playwright/test';
import { addPlayer, box, mouseDrag, openBoard, teamTokens } from './support/board_actions';

test('under reduced motion playback cuts from step to step, with no place in between', async ({
  page,
}) => {
  // Set before the board loads, so the page sees the preference from its start.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openBoard(page);
  await addPlayer(page, 'Team1');
  const cap = teamTokens(page, 0).first();
  await page.getByTestId('plays-button').click();
  await expect(page.getByTestId('step-chip')).toHaveCount(1);
  const first = await box(cap);
  await page.getByTestId('step-add-button').click();
  await expect(page.getByTestId('step-chip')).toHaveCount(2);
  await mouseDrag(page, cap, 250, 500);
  await expect.poll(async () => (await box(cap)).y).toBeGreaterThan(first.y + 100);
  const second = await box(cap);
  await page.getByTestId('step-chip').first().click();
  await expect.poll(async () => (await box(cap)).y).toBeCloseTo(first.y, 0);

  // Every frame of the run, as the page draws it.
  const sampling = cap.evaluate(
    (element) =>
      new Promise<[number, number][]>((resolve) => {
        const samples: [number, number][] = [];
        const started = performance.now();
        const sample = (now: number) => {
          const b = element.getBoundingClientRect();
          samples.push([Math.round(b.x), Math.round(b.y)]);
          // Sampling lasts about 2.5 seconds, started before the play button is clicked so that
          // the run's first frames are included.
          if (now - started < 2500) requestAnimationFrame(sample);
          else resolve(samples);
        };
        requestAnimationFrame(sample);
      }),
  );
  await page.getByTestId('play-button').click();
  const places = new Set((await sampling).map(([x, y]) => `${x},${y}`));
  const ends = [first, second].map((b) => `${Math.round(b.x)},${Math.round(b.y)}`);
  expect([...places].filter((p) => !ends.includes(p))).toEqual([]);
  // Without this, a cap that never left the first step would pass too.
  expect(places).toContain(ends[1]);
});

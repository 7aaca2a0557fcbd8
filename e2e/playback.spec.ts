/*
 * Builds a play of four steps with a note on each, then runs it in a loop and checks that the
 * highlighted chip and the note beside it move on together. A recorder inside the page writes down
 * each new pair, because polling from outside could miss a short step. It must be installed after
 * the notes are filled and before playback starts. The whole run is repeated per language.
 */
import { expect, test } from '@playwright/test';
import { openBoard, watchErrors } from './support/board_actions';

const LANGUAGES = [
  { locale: 'en-US', loop: 'Loop' },
  { locale: 'ja-JP', loop: 'ループ' },
] as const;

const NOTES = ['Press', 'Drive', 'Pass to 2 m', 'Shot'];

for (const language of LANGUAGES) {
  test.describe(`in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test('during playback the current chip and the note follow the step played, round a loop @tablet', async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await openBoard(page);
      await page.getByTestId('plays-button').click();
      const chips = page.getByTestId('step-chip');
      const note = page.getByTestId('step-note');
      await expect(chips).toHaveCount(1);
      for (const [index, text] of NOTES.entries()) {
        // The bar opens with one step already there, so only the later notes need a new one.
        if (index > 0) await page.getByTestId('step-add-button').click();
        await expect(chips).toHaveCount(index + 1);
        await expect(chips.nth(index)).toHaveAttribute('aria-current', 'step');
        await note.fill(text);
      }
      // Returns to the first step before recording, so playback starts from a known place and the
      // setup leaves no entries.
      await chips.nth(0).click();
      await expect(note).toHaveValue(NOTES[0] ?? '');

      // Every change of the current chip is written down with the note shown beside it.
      await page.evaluate(() => {
        const seen: string[] = [];
        Object.assign(window, { seenSteps: seen });
        const bar = document.querySelector('[data-testid="play-bar"]');
        if (!bar) throw new Error('no play bar');
        const write = () => {
          const all = [...bar.querySelectorAll('[data-testid="step-chip"]')];
          const current = all.findIndex((c) => c.getAttribute('aria-current') === 'step');
          const text = bar.querySelector<HTMLInputElement>('[data-testid="step-note"]')?.value;
          const entry = `${current}:${text ?? ''}`;
          // Several attributes can change for one step, so an entry equal to the last is dropped.
          // An entry looks like "1:Drive".
          if (seen.at(-1) !== entry) seen.push(entry);
        };
        new MutationObserver(write).observe(bar, {
          subtree: true,
          attributes: true,
          attributeFilter: ['aria-current', 'value'],
        });
      });
      await page.getByRole('radio', { name: '2x' }).check();
      await page.getByRole('switch', { name: language.loop }).check();
      const play = page.getByTestId('play-button');
      await play.click();
      await expect(play).toHaveAttribute('aria-pressed', 'true');
      const seen = () =>
        page.evaluate(() => (window as unknown as { seenSteps: string[] }).seenSteps);
      // Chip by chip to the last, then round to the first again.
      await expect
        .poll(async () => (await seen()).length, { timeout: 20_000 })
        .toBeGreaterThanOrEqual(4);
      await play.click();
      await expect(play).toHaveAttribute('aria-pressed', 'false');
      // Step 0 comes last: the recorder writes on a change, and the first change is the move to
      // step 1.
      const expected = [1, 2, 3, 0].map((i) => `${i}:${NOTES[i] ?? ''}`);
      // Only the first four count, as the loop may have gone further before it was stopped.
      expect((await seen()).slice(0, 4)).toEqual(expected);
      await expect(page.locator('[data-testid="step-chip"][aria-current="step"]')).toHaveCount(1);
      expect(errors).toEqual([]);
    });
  });
}

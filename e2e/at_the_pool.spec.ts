/*
 * Follows a coach's work through the interface: cap numbers reused after a deletion, a warning
 * when both teams share a colour, and Japanese text that wraps between words. The first two go
 * through the board and its dialogs, the second in two languages. The last measures the rendered
 * text inside the page, because line breaks exist only in the layout and not in the DOM.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  addPlayer,
  BOARD_TOP,
  mouseDrag,
  openBoard,
  openSettings,
  reloadBoard,
  teamTokens,
} from './support/board_actions';

const details = (page: Page) => page.getByTestId('player-setting-screen');

/**
 * Where the text's lines begin, as offsets into it, and whether each lies between two words
 * of the page's own Japanese word analysis.
 */
function lineStarts(element: Locator) {
  return element.evaluate((el) => {
    const text = el.textContent ?? '';
    const segmenter = new Intl.Segmenter('ja', { granularity: 'word' });
    // Offsets just past each word, counted in the whole text: a word of length 2 at index 3 gives
    // 5, which is also where the next one starts.
    const wordEnds = new Set([...segmenter.segment(text)].map((w) => w.index + w.segment.length));
    const starts: { offset: number; betweenWords: boolean }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    let offset = 0;
    let lastTop: number | undefined;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const length = node.textContent?.length ?? 0;
      // Measures one character at a time, since a range over more could span two lines and give a
      // single box for both.
      for (let i = 0; i < length; i += 1) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const { top } = range.getBoundingClientRect();
        // A character more than 1 px lower than the one before opens a new line; the margin
        // absorbs rounding. The very first character has nothing to compare with, so the first
        // line is not recorded.
        if (lastTop !== undefined && top > lastTop + 1) {
          starts.push({ offset: offset + i, betweenWords: wordEnds.has(offset + i) });
        }
        lastTop = top;
      }
      // Carries the offset across text nodes, keeping it in step with textContent: after a node of
      // 4 characters, index 1 of the next is offset 5.
      offset += length;
    }
    return starts;
  });
}

test.describe('at the pool', () => {
  test('a deleted cap number goes to the next new player, and its name follows it', async ({
    page,
  }) => {
    await openBoard(page);
    for (let i = 0; i < 3; i += 1) await addPlayer(page, 'Team2');
    // New players lie stacked: move Player3 aside to reach Player2 under it.
    await mouseDrag(page, teamTokens(page, 1).nth(2), 200, BOARD_TOP + 300);
    await teamTokens(page, 1).nth(1).tap();
    await expect(details(page).getByLabel('Name', { exact: true })).toHaveValue('Player2');
    await details(page).getByTestId('delete-player-button').click();
    await page
      .getByRole('dialog', { name: 'Are you sure you want to delete this player data?' })
      .getByRole('button', { name: 'Delete' })
      .click();
    // The deletion has to show on the board before the next player is added, or number 2 might
    // still be taken.
    await expect(teamTokens(page, 1)).toHaveCount(2);
    await addPlayer(page, 'Team2');
    await reloadBoard(page);
    // Read after a reload, so the reused name and number are the stored ones. The new player is
    // the third token, although it carries number 2.
    await teamTokens(page, 1).nth(2).tap();
    await expect(details(page).getByLabel('Name', { exact: true })).toHaveValue('Player2');
    await expect(details(page).getByLabel('Uniform number', { exact: true })).toHaveValue('2');
  });

  for (const { locale, blue, red, warning } of [
    {
      locale: 'en-US',
      blue: 'Blue',
      red: 'Red',
      warning: 'Both teams have the same color: their caps will look alike on the board.',
    },
    {
      locale: 'ja-JP',
      blue: '青',
      red: '赤',
      warning: '両チームが同じ色です。ボード上でキャップの見分けがつきにくくなります。',
    },
  ]) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });

      test('the settings page warns beside the selectors while both teams share a colour', async ({
        page,
      }) => {
        await openBoard(page);
        const settings = await openSettings(page);
        const status = settings.getByTestId('team-color-warning');
        await expect(status).toHaveText('');
        // Team 2 is blue already, so this one choice makes the colours equal.
        await settings.getByTestId('team1-color-select').selectOption(blue);
        await expect(status).toHaveText(warning);
        await status.scrollIntoViewIfNeeded();
        await expect(status).toBeInViewport();
        // The choice stays the coach's: both teams are blue.
        await expect(settings.getByTestId('team1-color-select')).toHaveValue(blue);
        await expect(settings.getByTestId('team2-color-select')).toHaveValue(blue);
        await settings.getByTestId('team2-color-select').selectOption(red);
        await expect(status).toHaveText('');
      });
    });
  }

  test.describe('in Japanese', () => {
    test.use({ locale: 'ja-JP' });

    test('the delete confirmation breaks its lines between words', async ({ page }) => {
      await openBoard(page);
      // The team label and the dialog title are passed in Japanese because the helper finds its
      // controls by their visible text.
      await addPlayer(page, 'チーム１', '選手を追加');
      await teamTokens(page, 0).first().tap();
      await details(page).getByTestId('delete-player-button').click();
      const question = page
        .getByRole('dialog', { name: 'この選手データを削除してもよろしいですか？' })
        .locator('p');
      await expect(question).toBeVisible();
      const starts = await lineStarts(question);
      // Guards the next check: a question that fits on one line has no line starts and would pass
      // without testing anything.
      expect(starts.length).toBeGreaterThan(0);
      expect(starts.filter((start) => !start.betweenWords)).toEqual([]);
    });
  });
});

/*
 * Measures whether the plays bar and the library fit their space: on narrow phones, on a tablet,
 * folded to one row, and with English and Japanese texts. The tests open the bar on a fresh board,
 * add steps where the length of the chip row matters, and compare boxes on the page with the
 * screen's width or with neighbouring controls. Accessibility scans and checks of the wording use
 * the same setup.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  addPlayer,
  box,
  dragCircleTo,
  openBoard,
  reEntryCentre,
  seriousViolations,
  teamTokens,
} from './support/board_actions';

/** Every control of the bar lies inside the screen's width. */
async function expectBarFits(page: Page, width: number) {
  const bar = page.getByTestId('play-bar');
  await expect(bar).toBeVisible();
  // The chips scroll inside their row; the row itself and the current chip must be in view.
  const controls = bar.locator(
    'button:not([data-testid="step-chip"]), input:not([type="radio"]), [role="radiogroup"], ol, [aria-current="step"]',
  );
  // all() does not wait and takes the controls present now, which is why the bar's visibility is
  // checked first. The half pixel leaves room for fractional widths.
  for (const control of await controls.all()) {
    const b = await box(control);
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(width + 0.5);
  }
}

// Playwright refuses two tests with the same title in a file, so the width is part of the name.
for (const width of [360, 390]) {
  test(`the play bar and the library fit a ${width} wide phone`, async ({ page }) => {
    await page.setViewportSize({ width, height: 740 });
    await openBoard(page);
    await addPlayer(page, 'Team1');
    await page.getByTestId('plays-button').click();
    for (let i = 0; i < 6; i++) await page.getByTestId('step-add-button').click();
    await expect(page.getByTestId('step-chip')).toHaveCount(7);
    await expectBarFits(page, width);
    await page.getByTestId('play-library-button').click();
    const row = page.getByTestId('play-row');
    await expect(row).toHaveCount(1);
    const b = await box(row.getByTestId('play-delete-button'));
    expect(b.x + b.width).toBeLessThanOrEqual(width);
  });
}

test('a play of one step reads "1 step" in the library', async ({ page }) => {
  await openBoard(page);
  await page.getByTestId('plays-button').click();
  // A play is kept from its first change.
  await page.getByTestId('step-note').fill('Press');
  await page.getByTestId('play-library-button').click();
  // The name and the facts may follow each other without a space in the text, hence the optional
  // whitespace between "Play 1" and "1 step".
  await expect(page.getByTestId('play-row')).toContainText(/^Play 1\s*1 step · /);
});

test('the bar folds to its steps, leaving more of the court free', async ({ page }) => {
  await openBoard(page);
  await page.getByTestId('plays-button').click();
  const bar = page.getByTestId('play-bar');
  await expect(page.getByTestId('step-note')).toBeVisible();
  const open = await box(bar);
  await page.getByRole('button', { name: 'Fewer controls' }).click();
  await expect(page.getByTestId('step-note')).toBeHidden();
  await expect(page.getByTestId('play-button')).toBeHidden();
  // The folded bar must take less than 60 percent of the open height: an open bar of 200 px would
  // have to shrink below 120.
  await expect.poll(async () => (await box(bar)).height).toBeLessThan(open.height * 0.6);
  await page.getByRole('button', { name: 'More controls' }).click();
  await expect(page.getByTestId('step-note')).toBeVisible();
});

const FOLD_TEXTS = [
  {
    locale: 'en-US',
    fewer: 'Fewer controls',
    more: 'More controls',
    team2: 'Team2',
    add: 'Add new player',
  },
  {
    locale: 'ja-JP',
    fewer: '操作を減らす',
    more: '操作をもっと表示',
    team2: 'チーム２',
    add: '選手を追加',
  },
] as const;

for (const texts of FOLD_TEXTS) {
  test.describe(`folded, in ${texts.locale}`, () => {
    // The locale set here holds for the whole describe block, so the two languages need a block
    // each.
    test.use({ locale: texts.locale });

    test('the bar is one row that leaves the bottom goal and re-entry box free @tablet', async ({
      page,
    }) => {
      await openBoard(page);
      await addPlayer(page, texts.team2, texts.add);
      await page.getByTestId('plays-button').click();
      for (let i = 0; i < 6; i++) await page.getByTestId('step-add-button').click();
      await expect(page.getByTestId('step-chip')).toHaveCount(7);
      const token = teamTokens(page, 1).first();
      const before = await box(token);
      await page.getByRole('button', { name: texts.fewer }).click();
      await expect(page.getByTestId('step-note')).toBeHidden();
      const bar = page.getByTestId('play-bar');
      const area = reEntryCentre(page, 'vertical');
      // One row of 40 px controls, wholly above the box (30 px high) and the goal beside it.
      await expect
        .poll(async () => {
          // Two rows of 40 px would need 80, so a height under 64 means one row. area is the
          // centre of the box, so area.y - 15 is its top edge.
          const b = await box(bar);
          return b.height < 64 && b.y + b.height < area.y - 15;
        })
        .toBe(true);
      await expect(page.getByRole('button', { name: texts.more })).toBeVisible();
      await expect(page.getByTestId('step-add-button')).toBeVisible();
      // The current step stays in view, and the corner's round controls stay free.
      await expect(page.locator('[data-testid="step-chip"][aria-current="step"]')).toBeInViewport({
        ratio: 1,
      });
      const barBox = await box(bar);
      for (const corner of ['sets-button', 'bench-toggle']) {
        // The bar's right edge may touch the left edge of the control but not pass it.
        expect(barBox.x + barBox.width).toBeLessThanOrEqual(
          (await box(page.getByTestId(corner))).x,
        );
      }
      // The board keeps its places.
      expect(await box(token)).toEqual(before);
      // Dropping the cap in the re-entry box excludes the player, which also shows that the folded
      // bar does not catch the drag there.
      await dragCircleTo(page, token, area);
      await expect(token).toHaveAttribute('data-excluded', 'true');
      await expect(token.getByTestId('exclusion-timer')).toBeVisible();
    });
  });
}

test('the bar fits the tablet layout @tablet', async ({ page }) => {
  await openBoard(page);
  await page.getByTestId('plays-button').click();
  // viewportSize() is null when no fixed viewport is set; the 0 then makes the check fail instead
  // of passing unnoticed.
  await expectBarFits(page, page.viewportSize()?.width ?? 0);
});

test('the bar and the library have no serious accessibility faults', async ({ page }) => {
  await openBoard(page);
  await addPlayer(page, 'Team1');
  await page.getByTestId('plays-button').click();
  await page.getByTestId('step-add-button').click();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByTestId('play-library-button').click();
  // The second scan is meant for the open library, so it waits until the row is there.
  await expect(page.getByTestId('play-row')).toHaveCount(1);
  expect(await seriousViolations(page)).toEqual([]);
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('a library row at 360 wide keeps the name whole and the facts on one line', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openBoard(page);
    await page.getByRole('button', { name: 'プレー', exact: true }).click();
    // The added step is the change that gets the play kept, and it makes the count in the row 2.
    await page.getByRole('button', { name: 'ステップを追加' }).click();
    await page.getByRole('button', { name: 'プレー一覧' }).click();
    const row = page.getByTestId('play-row');
    await expect(row).toContainText('2 ステップ · 縦のコート · ');
    // The two spans are the name and the facts. A height under twice the font size, such as under
    // 28 px for 14 px text, means one line, and a scroll size above the client size means text is
    // cut off. evaluateAll does not wait, so the text check comes first.
    const facts = await row.locator('button > span').evaluateAll((spans) =>
      spans.map((span) => ({
        oneLine:
          span.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(span).fontSize),
        cut: span.scrollWidth > span.clientWidth || span.scrollHeight > span.clientHeight,
      })),
    );
    expect(facts).toEqual([
      { oneLine: true, cut: false },
      { oneLine: true, cut: false },
    ]);
    const b = await box(row.getByTestId('play-delete-button'));
    expect(b.x + b.width).toBeLessThanOrEqual(360);
  });

  test('the plays texts and a refused file are in Japanese', async ({ page }) => {
    await openBoard(page);
    await page.getByRole('button', { name: 'プレー', exact: true }).click();
    await expect(page.getByRole('button', { name: 'ステップを追加' })).toBeVisible();
    await expect(page.getByTestId('play-name')).toHaveText('プレー 1');
    await page.getByRole('button', { name: 'プレー一覧' }).click();
    const library = page.getByRole('dialog', { name: 'プレー一覧' });
    // A lone brace is not valid JSON, so the file is refused before any play in it could be read.
    await library.getByTestId('play-import-input').setInputFiles({
      name: 'bad.corvane',
      mimeType: 'application/json',
      buffer: Buffer.from('{'),
    });
    await expect(library.getByRole('alert')).toHaveText(
      'Corvaneのプレーファイルではありません。何も変更していません。',
    );
  });
});

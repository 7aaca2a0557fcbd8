import { expect, type Page, test } from '@playwright/test';
import { addPlayer, openBoard, waitForBoard } from './support/board_actions';
import { storedRows } from './support/stored_database';

const chips = (page: Page) => page.getByTestId('step-chip');
const notice = (page: Page) => page.getByTestId('database-notice');

const elsewhere =
  'Corvane is open in another tab. Your players are there: tap "Use here" to work on them in this tab.';

async function openBar(page: Page): Promise<void> {
  await page.getByTestId('plays-button').click();
  await expect(page.getByTestId('play-bar')).toBeVisible();
  await expect(chips(page).first()).toBeVisible();
}

/** Adds steps one at a time, each seen in the bar before the next. */
async function addSteps(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    const before = await chips(page).count();
    await page.getByTestId('step-add-button').click();
    await expect(chips(page)).toHaveCount(before + 1);
  }
}

async function useHere(page: Page): Promise<void> {
  await notice(page).getByRole('button', { name: 'Use here' }).click();
  await expect(notice(page)).toHaveCount(0);
}

/** The library's rows, newest first, each given by its name and step count. */
async function expectLibrary(page: Page, rows: readonly [string, number][]): Promise<void> {
  await page.getByTestId('play-library-button').click();
  await expect(page.getByTestId('play-library').getByTestId('play-row')).toHaveText(
    rows.map(([name, steps]) => new RegExp(`^${name}\\s*${steps} steps ·`)),
  );
}

test('steps added in the tab without the database, and in the first after a take-over, are all stored', async ({
  page,
  context,
}) => {
  await openBoard(page);
  await addPlayer(page, 'Team1');
  await openBar(page);
  await addSteps(page, 1);

  // The second tab makes a play of its own and builds on it while the first holds the file.
  const second = await context.newPage();
  await second.goto('/');
  await expect(notice(second)).toContainText(elsewhere);
  await waitForBoard(second);
  await openBar(second);
  await addSteps(second, 2);
  await expect(notice(second)).toContainText(
    `${elsewhere} Kept in this tab until you tap "Use here": changes to 1 play.`,
  );
  await useHere(second);
  await expect(chips(second)).toHaveCount(3);

  // Now the first tab is the one without it.
  await expect(notice(page)).toContainText(elsewhere);
  await addSteps(page, 2);
  await expect(notice(page)).toContainText(
    'Kept in this tab until you tap "Use here": changes to 1 play.',
  );
  await useHere(page);
  await expect(chips(page)).toHaveCount(4);
  await expect(notice(second)).toContainText(elsewhere);

  // A restart: every step either coach saw is in the library.
  await page.close();
  await second.close();
  const third = await context.newPage();
  await openBoard(third);
  await openBar(third);
  // The first tab's play changed last; both are named as their tab found the name free.
  await expectLibrary(third, [
    ['Play 1', 4],
    ['Play 1', 3],
  ]);
  await third.close();

  const reader = await context.newPage();
  const steps = await storedRows(
    reader,
    'SELECT (SELECT COUNT(*) FROM play_steps s WHERE s.playId = p.id) FROM plays p ORDER BY 1',
  );
  expect(steps).toEqual([[3], [4]]);
  const orphans = await storedRows(
    reader,
    'SELECT COUNT(*) FROM play_steps WHERE playId NOT IN (SELECT id FROM plays)' +
      ' UNION ALL SELECT COUNT(*) FROM play_session WHERE playId NOT IN (SELECT id FROM plays)',
  );
  expect(orphans).toEqual([[0], [0]]);
});

test('a tab without the database keeps its steps over its reload and a restart, with no "Use here"', async ({
  page,
  context,
}) => {
  await openBoard(page);
  await openBar(page);
  await addSteps(page, 1);

  const second = await context.newPage();
  await second.goto('/');
  await waitForBoard(second);
  await openBar(second);
  await addSteps(second, 2);
  const kept = `${elsewhere} Kept in this tab until you tap "Use here": changes to 1 play.`;
  await expect(notice(second)).toContainText(kept);

  // Reloaded, the tab still has them, and its bar goes on with that play.
  await second.reload();
  await waitForBoard(second);
  await expect(notice(second)).toContainText(kept);
  await openBar(second);
  await expect(chips(second)).toHaveCount(3);

  // Both closed without a take-over: the next start stores what the second tab left.
  await page.close();
  await second.close();
  const third = await context.newPage();
  await openBoard(third);
  await openBar(third);
  await expectLibrary(third, [
    ['Play 1', 3],
    ['Play 1', 2],
  ]);
  await third.close();

  const reader = await context.newPage();
  expect(
    await storedRows(
      reader,
      'SELECT COUNT(*), SUM(playId NOT IN (SELECT id FROM plays)) FROM play_steps',
    ),
  ).toEqual([[5, 0]]);
});

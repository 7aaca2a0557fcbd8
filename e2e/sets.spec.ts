import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  addPlayer,
  box,
  dragCircleTo,
  openBoard,
  openSettings,
  type Point,
  reEntryCentre,
  reloadBoard,
  seriousViolations,
  teamTokens,
  watchErrors,
} from './support/board_actions';

async function chooseCourt(page: Page, label: 'Type1' | 'Type2') {
  const settings = await openSettings(page);
  await settings.getByTestId('court-type-selector').getByRole('radio', { name: label }).check();
  await settings.getByTestId('back-button').click();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
}

async function addPlayers(page: Page, team: string, count: number) {
  for (let i = 0; i < count; i += 1) await addPlayer(page, team);
}

/** The circle's centre of a token, once no token is gliding any more. */
async function centreOf(page: Page, token: Locator): Promise<Point> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const b = await box(token.locator('div').first());
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function centres(page: Page, team: 0 | 1): Promise<Point[]> {
  const tokens = teamTokens(page, team);
  const count = await tokens.count();
  const out: Point[] = [];
  for (let i = 0; i < count; i += 1) out.push(await centreOf(page, tokens.nth(i)));
  return out;
}

/**
 * A team's centres once a tap has moved them from `before` and they have come to rest: a set
 * glides its caps, so the first read that differs may be one in the middle of the glide.
 */
async function movedCentres(page: Page, team: 0 | 1, before: readonly Point[]): Promise<Point[]> {
  const text = (points: readonly Point[]) => JSON.stringify(points);
  let last = text(before);
  let rest: Point[] = [];
  await expect
    .poll(async () => {
      rest = await centres(page, team);
      const now = text(rest);
      const still = now === last && now !== text(before);
      last = now;
      return still;
    })
    .toBe(true);
  return rest;
}

async function openSets(page: Page, title = 'Sets'): Promise<Locator> {
  await page.getByTestId('sets-button').click();
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog.getByTestId('set-option').first()).toBeVisible();
  return dialog;
}

async function applySet(page: Page, id: string, title = 'Sets') {
  const dialog = await openSets(page, title);
  await dialog.locator(`[data-testid="set-option"][data-set="${id}"]`).click();
  await expect(dialog).toHaveCount(0);
}

/** Drags a token so that its circle's centre ends on the page point. */
const GOALKEEPER_RED = 'rgb(198, 40, 40)';
const circleFill = (token: Locator) =>
  token
    .locator('div')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('sets', () => {
  for (const court of ['Type1', 'Type2'] as const) {
    test(`puts 6 on 5 in the 4-2 on the ${court} court in one tap, keepers red in their goals; switching ends mirrors it @tablet`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await openBoard(page);
      if (court === 'Type2') await chooseCourt(page, 'Type2');
      await addPlayers(page, 'Team1', 7);
      await addPlayers(page, 'Team2', 7);
      const board = await box(page.getByTestId('board'));
      const before = await centres(page, 1);
      const team1Before = await centres(page, 0);

      await applySet(page, '6v5-4-2');
      const team1 = await movedCentres(page, 0, team1Before);
      const team2 = await movedCentres(page, 1, before);
      // The seventh player of the side a man down stays where it was.
      expect(team2[6]).toEqual(before[6]);
      for (const team of [0, 1] as const) {
        const keeper = teamTokens(page, team).first();
        await expect(keeper).toHaveAttribute('data-goalkeeper', 'true');
        await expect.poll(() => circleFill(keeper)).toBe(GOALKEEPER_RED);
        await expect(teamTokens(page, team).nth(1)).not.toHaveAttribute('data-goalkeeper');
      }
      const middle = board.x + board.width / 2;
      if (court === 'Type1') {
        // Team 1 defends the top goal, team 2 the bottom one, which team 1 attacks.
        expect(team1[0]?.y).toBeLessThan(board.y + 80);
        expect(Math.abs((team1[0]?.x ?? 0) - middle)).toBeLessThan(2);
        expect(team2[0]?.y).toBeGreaterThan(board.y + board.height - 100);
        const nearBottom = (p: Point) => p.y > board.y + board.height * 0.7;
        expect(team1.slice(1).filter(nearBottom)).toHaveLength(6);
        expect(team2.slice(0, 6).filter(nearBottom)).toHaveLength(6);
      } else {
        // The horizontal court shows team 2's goal at the right; team 1's keeper is off the
        // shown half, drawn at the left edge.
        expect(team1[0]?.x).toBeLessThan(board.x + 40);
        expect(team2[0]?.x).toBeGreaterThan(board.x + board.width - 60);
        const nearRight = (p: Point) => p.x > board.x + board.width * 0.45;
        expect(team1.slice(1).filter(nearRight)).toHaveLength(6);
      }

      // Switch ends, the same set again: the places mirror along the pool.
      const dialog = await openSets(page);
      await dialog.getByRole('switch', { name: 'Switch ends' }).check();
      await dialog.locator('[data-testid="set-option"][data-set="6v5-4-2"]').click();
      const switched = await movedCentres(page, 0, team1);
      if (court === 'Type1') {
        expect(switched[0]?.y).toBeGreaterThan(board.y + board.height - 100);
        expect(switched.slice(1).filter((p) => p.y < board.y + board.height * 0.3)).toHaveLength(6);
      } else {
        expect(switched[0]?.x).toBeGreaterThan(board.x + board.width - 60);
      }

      // One step back: the places before the last set.
      const again = await openSets(page);
      await again.getByTestId('undo-set-button').click();
      await expect(again).toHaveCount(0);
      await expect.poll(() => centres(page, 0)).toEqual(team1);
      const disabled = await openSets(page);
      await expect(disabled.getByTestId('undo-set-button')).toBeDisabled();
      expect(errors).toEqual([]);
    });
  }

  test('offers every set and leaves players beyond a set where they are', async ({ page }) => {
    await openBoard(page);
    await addPlayers(page, 'Team1', 3);
    await addPlayers(page, 'Team2', 6);
    const dialog = await openSets(page);
    const ids = await dialog
      .getByTestId('set-option')
      .evaluateAll((options) => options.map((o) => o.getAttribute('data-set')));
    expect(ids).toEqual([
      '6v6-3-3',
      '6v6-4-2',
      '6v5-4-2',
      '6v5-3-3',
      '5v6-m',
      'counter-4v3',
      'counter-3v2',
      'sprint',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByTestId('dialog-close').click();
    const team2Before = await centres(page, 1);
    await applySet(page, 'counter-3v2');
    // Team 2 defends with its keeper and two: the other three stay.
    const team2 = await movedCentres(page, 1, team2Before);
    expect(team2.slice(3)).toEqual(team2Before.slice(3));
    expect(team2.slice(0, 3)).not.toEqual(team2Before.slice(0, 3));
  });
});

test.describe('exclusions', () => {
  for (const court of ['vertical', 'horizontal'] as const) {
    test(`runs 20 seconds in the ${court} court's re-entry box, counts to out, survives a reload and clears on New game @tablet`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await page.clock.install();
      await openBoard(page);
      if (court === 'horizontal') await chooseCourt(page, 'Type2');
      await addPlayer(page, 'Team1');
      await addPlayer(page, 'Team2');
      const token = teamTokens(page, 1).first();
      const area = reEntryCentre(page, court);
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

      // A team 1 cap is not excluded in the box at team 2's goal.
      await dragCircleTo(page, teamTokens(page, 0).first(), area);
      await expect(teamTokens(page, 0).first()).toHaveAttribute('data-exclusions', '0');
      await expect(teamTokens(page, 0).first()).not.toHaveAttribute('data-excluded');
      await dragCircleTo(page, teamTokens(page, 0).first(), { x: 100, y: 300 });

      await dragCircleTo(page, token, area);
      await expect(token).toHaveAttribute('data-excluded', 'true');
      await expect(token).toHaveAttribute('data-exclusions', '1');
      const timer = token.getByTestId('exclusion-timer');
      await expect(timer).toHaveAttribute('data-seconds-left', '20');
      await expect(page.getByTestId('exclusion-banner')).toContainText('Team1 6 v 5');
      await expect(page.getByTestId('exclusion-banner')).toContainText('Player1 (Team2)');

      await page.clock.runFor(7000);
      await expect(timer).toHaveAttribute('data-seconds-left', '13');
      await expect(timer).toHaveAttribute('data-text', '13');
      await expect(token).toHaveAccessibleName(/, Team2, Excluded$/);
      await page.clock.runFor(13_000);
      await expect(timer).toHaveAttribute('data-seconds-left', '0');
      await expect(timer).toHaveAttribute('data-text', 'May re-enter');
      // Its name says so in words, with no seconds in it.
      await expect(token).toHaveAccessibleName(/, May re-enter$/);
      await expect(token).toHaveAttribute('data-excluded', 'true');

      // Out of the box the exclusion ends; two more make three, and the cap is out.
      await dragCircleTo(page, token, { x: 200, y: 300 });
      await expect(token).not.toHaveAttribute('data-excluded');
      await expect(page.getByTestId('exclusion-banner')).toHaveCount(0);
      for (const count of ['2', '3']) {
        await dragCircleTo(page, token, area);
        await expect(token).toHaveAttribute('data-exclusions', count);
        await dragCircleTo(page, token, { x: 200, y: 300 });
      }
      await expect(token).toHaveAttribute('data-out-of-game', 'true');
      await expect(token.getByTestId('exclusion-out')).toHaveAttribute('data-text', 'Out');

      // The load sequence waits on the clock like any timer.
      await page.clock.resume();
      await reloadBoard(page);
      const reloaded = teamTokens(page, 1).first();
      await expect(reloaded).toHaveAttribute('data-exclusions', '3');
      await expect(reloaded).toHaveAttribute('data-out-of-game', 'true');

      const dialog = await openSets(page);
      await dialog.getByTestId('new-game-button').click();
      const question = page.getByRole('dialog', { name: /Start a new game/ });
      await question.getByRole('button', { name: 'Cancel' }).click();
      await expect(reloaded).toHaveAttribute('data-exclusions', '3');
      await dialog.getByTestId('new-game-button').click();
      await question.getByRole('button', { name: 'New game' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(reloaded).toHaveAttribute('data-exclusions', '0');
      await reloadBoard(page);
      await expect(teamTokens(page, 1).first()).toHaveAttribute('data-exclusions', '0');
      expect(errors).toEqual([]);
    });
  }

  test('a timer that ran while the app was closed is right when it opens again', async ({
    page,
  }) => {
    await page.clock.install();
    await openBoard(page);
    await addPlayer(page, 'Team2');
    const token = teamTokens(page, 1).first();
    await dragCircleTo(page, token, reEntryCentre(page, 'vertical'));
    await expect(token).toHaveAttribute('data-excluded', 'true');
    await page.clock.fastForward(12_000);
    await reloadBoard(page);
    const timer = teamTokens(page, 1).first().getByTestId('exclusion-timer');
    await expect
      .poll(async () => Number(await timer.getAttribute('data-seconds-left')))
      .toBeLessThanOrEqual(8);
  });

  test('the details screen shows and edits the count and starts and ends an exclusion', async ({
    page,
  }) => {
    await openBoard(page);
    await addPlayer(page, 'Team2');
    const token = teamTokens(page, 1).first();
    await token.click();
    const details = page.getByTestId('player-setting-screen');
    const counts = details.getByTestId('exclusion-count-selector');
    await expect(counts.getByRole('radio', { name: '0' })).toBeChecked();
    expect(await seriousViolations(page)).toEqual([]);
    await counts.getByRole('radio', { name: '2', exact: true }).check();
    await details.getByTestId('start-exclusion-button').click();
    await expect(counts.getByRole('radio', { name: '3' })).toBeChecked();
    await expect(details.getByTestId('end-exclusion-button')).toBeVisible();
    await details.getByTestId('back-button').click();
    await expect(token).toHaveAttribute('data-excluded', 'true');
    await expect(token).toHaveAttribute('data-exclusions', '3');
    // Put in its re-entry box.
    const area = reEntryCentre(page, 'vertical');
    const centre = await centreOf(page, token);
    expect(Math.abs(centre.x - area.x)).toBeLessThan(2);

    await token.click();
    await details.getByTestId('end-exclusion-button').click();
    await expect(details.getByTestId('start-exclusion-button')).toBeVisible();
    await details.getByTestId('back-button').click();
    await expect(token).not.toHaveAttribute('data-excluded');
  });
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('the sets dialog, the timer and the board message speak Japanese', async ({ page }) => {
    await openBoard(page);
    await addPlayer(page, 'チーム１', '選手を追加');
    await addPlayer(page, 'チーム２', '選手を追加');
    const dialog = await openSets(page, 'セット');
    await expect(dialog.locator('[data-set="6v5-4-2"]')).toHaveText('6対5：4-2');
    await expect(dialog.getByRole('switch', { name: 'エンドを入れ替える' })).toBeVisible();
    await dialog.getByTestId('dialog-close').click();
    await dragCircleTo(page, teamTokens(page, 1).first(), reEntryCentre(page, 'vertical'));
    await expect(page.getByTestId('exclusion-banner')).toContainText('チーム１ 6対5');
    // The marks of a running exclusion read well too (no paused clock here: the check waits on timers).
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('an exclusion ended early', () => {
  for (const texts of [
    {
      locale: 'en-US',
      team2: 'Team2',
      add: 'Add new player',
      said: 'Player1 left the re-entry box 12 s early and is back in play.',
    },
    {
      locale: 'ja-JP',
      team2: 'チーム２',
      add: '選手を追加',
      said: 'Player1は残り12秒で再入水エリアを出て、プレーに戻りました。',
    },
  ] as const) {
    test.describe(texts.locale, () => {
      test.use({ locale: texts.locale });

      test('is said when a cap leaves the box before its 20 s, and not after @tablet', async ({
        page,
      }) => {
        await page.clock.install();
        await openBoard(page);
        await addPlayer(page, texts.team2, texts.add);
        const token = teamTokens(page, 1).first();
        const area = reEntryCentre(page, 'vertical');
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
        await dragCircleTo(page, token, area);
        await expect(token).toHaveAttribute('data-excluded', 'true');
        await page.clock.runFor(8000);
        await dragCircleTo(page, token, { x: 200, y: 300 });
        await expect(token).not.toHaveAttribute('data-excluded');
        await expect(page.getByTestId('toast')).toHaveText(texts.said);

        await dragCircleTo(page, token, area);
        await expect(token).toHaveAttribute('data-exclusions', '2');
        await page.clock.runFor(20_000);
        await expect(page.getByTestId('toast')).toHaveCount(0);
        await dragCircleTo(page, token, { x: 200, y: 300 });
        await expect(token).not.toHaveAttribute('data-excluded');
        await expect(page.getByTestId('toast')).toHaveCount(0);
      });
    });
  }
});

test('a cap out of the game stays where it is while the steps of a play are shown and played', async ({
  page,
}) => {
  await openBoard(page);
  await addPlayer(page, 'Team2');
  const token = teamTokens(page, 1).first();
  const chips = page.getByTestId('step-chip');
  await page.getByTestId('plays-button').click();
  await dragCircleTo(page, token, { x: 100, y: 300 });
  await page.getByTestId('step-add-button').click();
  await expect(chips).toHaveCount(2);
  await dragCircleTo(page, token, { x: 250, y: 420 });
  await page.getByTestId('plays-close-button').click();

  // Three exclusions put the player out; the coach leaves the cap on the deck.
  const area = reEntryCentre(page, 'vertical');
  for (const count of ['1', '2', '3']) {
    await dragCircleTo(page, token, area);
    await expect(token).toHaveAttribute('data-exclusions', count);
    await dragCircleTo(page, token, { x: 20, y: 330 });
  }
  await expect(token).toHaveAttribute('data-out-of-game', 'true');
  const left = await box(token);

  await page.getByTestId('plays-button').click();
  await expect(chips).toHaveCount(2);
  await chips.first().click();
  await expect(chips.first()).toHaveAttribute('aria-current', 'step');
  expect(await box(token)).toEqual(left);
  await page.getByTestId('play-button').click();
  await expect(chips.last()).toHaveAttribute('aria-current', 'step');
  await expect(page.getByTestId('play-button')).toHaveAttribute('aria-pressed', 'false');
  expect(await box(token)).toEqual(left);
});

/*
 * Plays a water polo exclusion from start to exported log, and checks the rule book settings, in
 * two languages. The long test is one chain in which each step needs the state left by the one
 * before: caps, exclusion, running clock, reload, goal, CSV. The page's time is faked before the
 * app loads, stepped by hand while exact seconds are compared, and set running again before the
 * reload. LANGUAGES supplies the visible words, while most other lookups go through test ids and
 * data attributes that do not depend on the language.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import {
  addPlayer,
  mouseDrag,
  openBoard,
  openSettings,
  reloadBoard,
  teamTokens,
  watchErrors,
} from './support/board_actions';

/**
 * The words to look for in each locale. The order of kinds is the order of the rows in the
 * exported log, and teams[0] is the side with data-team 0.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    addPlayer: 'Add new player',
    teams: ['Team1', 'Team2'],
    start: 'Start',
    stop: 'Stop',
    log: 'Match log',
    kinds: ['Exclusion', 'Period start', 'Goal'],
    manUp: 'Man up',
    rulesHeading: 'Rules',
  },
  {
    locale: 'ja-JP',
    addPlayer: '選手を追加',
    teams: ['チーム１', 'チーム２'],
    start: 'スタート',
    stop: 'ストップ',
    log: '試合記録',
    kinds: ['退水', 'ピリオド開始', 'ゴール'],
    manUp: '数的優位',
    rulesHeading: 'ルール',
  },
] as const;

/**
 * Picks the second radio by its place, so no label text is needed in either language, and waits
 * until the settings page is gone before the board is used again.
 */
async function chooseHorizontalCourt(page: Page) {
  const settings = await openSettings(page);
  await settings.getByTestId('court-type-selector').getByRole('radio').nth(1).check();
  await settings.getByTestId('back-button').click();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
}

/**
 * A timer without the attribute would read as 0 here, since Number(null) is 0.
 */
const secondsOf = async (page: Page) =>
  Number(await page.getByTestId('exclusion-timer').getAttribute('data-seconds-left'));

for (const language of LANGUAGES) {
  test.describe(`in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    // Two courts in each of two locales make four runs of this test, each with its own title.
    for (const court of ['vertical', 'horizontal'] as const) {
      test(`times an exclusion on the ${court} court's game clock, keeps it over a reload, ends it on a goal and exports the log @tablet`, async ({
        page,
      }) => {
        const errors = watchErrors(page);
        // Installed before the app loads, so that the timers and dates the app picks up are the
        // controlled ones. Time still flows by itself until pauseAt.
        await page.clock.install();
        await openBoard(page);
        if (court === 'horizontal') await chooseHorizontalCourt(page);
        await addPlayer(page, language.teams[0], language.addPlayer);
        await addPlayer(page, language.teams[1], language.addPlayer);

        await page.getByTestId('bench-toggle').click();
        await expect(page.getByTestId('bench-toggle')).toHaveAttribute('aria-pressed', 'true');
        // Team 1's cap starts at the top, over the bench, and stays in reach: the coach moves it.
        const topCap = teamTokens(page, 0).first();
        // Kept to show that the drag really moved the cap: it has to end more than 200 below this.
        const startY = (await topCap.boundingBox())?.y ?? 0;
        await mouseDrag(page, topCap, 150, 450);
        await expect
          .poll(async () => (await topCap.boundingBox())?.y ?? 0)
          .toBeGreaterThan(startY + 200);
        const clock = page.getByTestId('game-clock');
        const toggle = page.getByTestId('clock-toggle-button');
        await expect(clock).toHaveAttribute('data-running', 'false');
        await expect(clock).toHaveAttribute('data-seconds-left', '480');
        await expect(toggle).toHaveText(language.start);

        // Excluded from the details screen while the clock stands: the 20 seconds wait for play.
        const excluded = teamTokens(page, 1).first();
        await excluded.click();
        const details = page.getByTestId('player-setting-screen');
        await details.getByTestId('start-exclusion-button').click();
        await details.getByTestId('back-button').click();
        await expect(details).toHaveCount(0);
        await expect(excluded).toHaveAttribute('data-excluded', 'true');
        const timer = excluded.getByTestId('exclusion-timer');
        await expect(timer).toHaveAttribute('data-seconds-left', '20');
        // The side a man up is offered its set in one tap.
        const offer = page.getByTestId('man-up-set-button');
        await expect(offer).toHaveAttribute('data-team', '0');
        // Who drew it: one of the other team's caps.
        const drawer = teamTokens(page, 0).first();
        // The id, unlike a name or a position, picks out the same cap in both credit pickers,
        // first as the one who drew the exclusion and later as the scorer.
        const drawerId = await drawer.getAttribute('data-player-id');
        const picker = page.getByTestId('credit-picker');
        await picker.locator(`[data-testid="credit-option"][data-player-id="${drawerId}"]`).click();
        await expect(picker).toHaveCount(0);

        // The pause must lie ahead of the page's present time, so a second is added to cover the
        // trip from reading the time to setting the pause. From here on time moves only through
        // runFor, which lets the checks name exact seconds: after 3000 ms, 20 − 3 = 17 and 480 − 3
        // = 477.
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
        await toggle.click();
        await expect(clock).toHaveAttribute('data-running', 'true');
        await expect(toggle).toHaveText(language.stop);
        await page.clock.runFor(3000);
        await expect(timer).toHaveAttribute('data-seconds-left', '17');
        await expect(clock).toHaveAttribute('data-seconds-left', '477');

        // The whistle: five seconds without play change nothing.
        await toggle.click();
        await expect(clock).toHaveAttribute('data-running', 'false');
        await page.clock.runFor(5000);
        await expect(timer).toHaveAttribute('data-seconds-left', '17');
        await expect(clock).toHaveAttribute('data-seconds-left', '477');

        await toggle.click();
        await expect(clock).toHaveAttribute('data-running', 'true');
        await page.clock.runFor(2000);
        // Play has lasted 3 + 2 seconds by now, so 20 − 5 = 15; the five seconds after the whistle
        // are not in the sum.
        await expect(timer).toHaveAttribute('data-seconds-left', '15');
        await expect(page.getByTestId('shot-clock')).toHaveAttribute('data-seconds', '25');

        // A reload while the clock runs: the exclusion goes on from its stored start.
        await page.clock.resume();
        const before = await page.evaluate(() => Date.now());
        await reloadBoard(page);
        await expect(page.getByTestId('exclusion-timer')).toBeVisible();
        await expect
          .poll(async () => {
            const elapsed = ((await page.evaluate(() => Date.now())) - before) / 1000;
            // The expected value falls as the poll goes on: 4 seconds after the start it is 15 − 4
            // = 11, and 10 to 12 are accepted. The margin of one second absorbs the timer's
            // whole-second steps.
            return Math.abs((await secondsOf(page)) - (15 - elapsed));
          })
          .toBeLessThanOrEqual(1);
        await expect(page.getByTestId('game-clock')).toHaveAttribute('data-running', 'true');

        // Both conditions apply to the same element, which leaves the goal button of team 0, the
        // side with the extra player.
        await page.getByTestId('goal-button').and(page.locator('[data-team="0"]')).click();
        await expect(teamTokens(page, 1).first()).not.toHaveAttribute('data-excluded');
        await expect(page.getByTestId('exclusion-timer')).toHaveCount(0);
        await expect(page.getByTestId('game-clock')).toHaveAttribute('data-running', 'false');
        await expect(page.getByTestId('man-up-set-button')).toHaveCount(0);
        // The scorer, from the scoring team's caps.
        await page
          .getByTestId('credit-picker')
          .locator(`[data-testid="credit-option"][data-player-id="${drawerId}"]`)
          .click();
        await expect(page.getByTestId('credit-picker')).toHaveCount(0);

        await page.getByTestId('match-log-button').click();
        const dialog = page.getByRole('dialog', { name: language.log });
        await expect(dialog.getByTestId('match-log-row')).toHaveCount(3);
        // The wait is set up before the click and awaited after it; otherwise the download could
        // start with nobody listening.
        const download = page.waitForEvent('download');
        await dialog.getByTestId('export-csv-button').click();
        const path = await (await download).path();
        // A byte order mark at the start would otherwise become part of the first header cell.
        const text = (await readFile(path, 'utf8')).replace(/^\uFEFF/, '');
        const rows = parse(text) as string[][];
        // One header row and the three events.
        expect(rows).toHaveLength(1 + 3);
        // Column 3 holds the kind. The exclusion comes before the period start because it was
        // given while the clock had not yet been started.
        expect(rows.slice(1).map((row) => row[3])).toEqual(language.kinds);
        // The exclusion of team 2's cap, drawn by team 1's; team 1's goal by the same cap.
        expect([rows[1]?.[2], rows[1]?.[4], rows[1]?.[7]]).toEqual([
          language.teams[1],
          'Player1',
          '1 Player1',
        ]);
        // Column 6 carries the man-up mark: the goal fell while team 2's cap was still excluded.
        expect([rows[3]?.[2], rows[3]?.[4], rows[3]?.[6]]).toEqual([
          language.teams[0],
          'Player1',
          language.manUp,
        ]);
        expect(errors).toEqual([]);
      });
    }

    test('chooses a rule book in the settings and refuses a custom value out of range', async ({
      page,
    }) => {
      const settings = await (async () => {
        await openBoard(page);
        return openSettings(page);
      })();
      await expect(
        settings.getByRole('heading', { name: language.rulesHeading, exact: true }),
      ).toBeVisible();
      const profile = settings.getByTestId('rules-profile');
      await expect(profile).toHaveValue('worldAquatics');
      await expect(settings.getByTestId('rule-poolLength')).toHaveValue('30');
      // Under a ready-made rule book the values can be seen but not changed; choosing custom is
      // what opens them for editing.
      await expect(settings.getByTestId('rule-poolLength')).toBeDisabled();
      await profile.selectOption('custom');
      const length = settings.getByTestId('rule-exclusionSeconds');
      // 500 is beyond the limit, and the message has to name that limit, 120. The valid 25 must
      // then clear the message before the page is left.
      await length.fill('500');
      await expect(settings.getByTestId('rule-problem')).toContainText('120');
      await length.fill('25');
      await length.press('Enter');
      await expect(settings.getByTestId('rule-problem')).toHaveCount(0);
      await settings.getByTestId('back-button').click();
      // Only a reload shows that the choice and the value were stored and not just held in the
      // open page.
      await reloadBoard(page);
      const again = await openSettings(page);
      await expect(again.getByTestId('rules-profile')).toHaveValue('custom');
      await expect(again.getByTestId('rule-exclusionSeconds')).toHaveValue('25');
    });
  });
}

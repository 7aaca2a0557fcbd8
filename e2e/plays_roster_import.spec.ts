/*
 * Takes a play from one browser context to another through an exported file, once per language.
 * The first context builds two steps with three players, notes where the caps stand at each step
 * and downloads the play. The second starts with empty storage, imports that file, accepts the
 * offered players and has to show the caps at the noted places. Those places are page pixels held
 * in the test, so both contexts need the same viewport, which `freshDevice` copies.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import {
  addPlayer,
  box,
  mouseDrag,
  openBoard,
  teamTokens,
  watchErrors,
} from './support/board_actions';

const chips = (page: Page) => page.getByTestId('step-chip');

async function openBar(page: Page) {
  await page.getByTestId('plays-button').click();
  await expect(page.getByTestId('play-bar')).toBeVisible();
  await expect(chips(page).first()).toBeVisible();
}

async function openLibrary(page: Page) {
  await page.getByTestId('play-library-button').click();
  const library = page.getByTestId('play-library');
  await expect(library).toBeVisible();
  return library;
}

/** Every token's top-left on the page, in board order (team 1 first, as added). */
async function tokenPlaces(page: Page): Promise<[number, number][]> {
  const tokens = page.getByTestId('player-token');
  const places: [number, number][] = [];
  // The list is a single reading that doesn't wait for caps to come to rest, so callers first wait
  // for the wanted step or poll the whole comparison.
  for (let i = 0; i < (await tokens.count()); i += 1) {
    const b = await box(tokens.nth(i));
    places.push([b.x, b.y]);
  }
  return places;
}

/** Whether two boards show their tokens at the same places, to a pixel (metres round to a mm). */
function samePlaces(a: readonly [number, number][], b: readonly [number, number][]): boolean {
  // Lists of unequal length fail before a place is compared, so a missing cap can't pass. The
  // limit is strict: an x of 200 matches 200.6 but not 201.
  return (
    a.length === b.length &&
    a.every(
      ([x, y], i) => Math.abs(x - (b[i]?.[0] ?? NaN)) < 1 && Math.abs(y - (b[i]?.[1] ?? NaN)) < 1,
    )
  );
}

/** A second device: its own storage, the same screen and language. */
async function freshDevice(browser: Browser, page: Page, baseURL: string | undefined) {
  // A new context shares no storage with the first page's. Language matters as much as size here,
  // because the test finds its dialog and toast by translated text.
  const context = await browser.newContext({
    baseURL,
    locale: await page.evaluate(() => navigator.language),
    viewport: page.viewportSize(),
    isMobile: (page.viewportSize()?.width ?? 0) < 500,
    hasTouch: true,
    acceptDownloads: true,
  });
  return { context, page: await context.newPage() };
}

/**
 * The 3 and the 2 in these texts follow from the test's three `addPlayer` calls and its one added
 * step, so a change there has to be made here in both languages.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    addTitle: 'Add new player',
    team1: 'Team1',
    team2: 'Team2',
    dialog: 'Players not on your roster',
    added: '3 players added to your roster',
    twoSteps: '2 steps',
  },
  {
    locale: 'ja-JP',
    addTitle: '選手を追加',
    team1: 'チーム１',
    team2: 'チーム２',
    dialog: '名簿にない選手',
    added: '3 人の選手を名簿に追加しました',
    twoSteps: '2 ステップ',
  },
] as const;

for (const language of LANGUAGES) {
  test.describe(`in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test('a library exported with one roster and imported on a fresh device offers the missing players, adds them, and every step shows all its caps @tablet', async ({
      page,
      browser,
      baseURL,
    }) => {
      const errors = watchErrors(page);
      await openBoard(page);
      await addPlayer(page, language.team1, language.addTitle);
      await addPlayer(page, language.team1, language.addTitle);
      await addPlayer(page, language.team2, language.addTitle);
      await openBar(page);
      await page.getByTestId('step-add-button').click();
      await expect(chips(page)).toHaveCount(2);
      await mouseDrag(page, teamTokens(page, 0).first(), 200, 300);
      await mouseDrag(page, teamTokens(page, 1).first(), 150, 420);
      await chips(page).nth(0).click();
      await expect(chips(page).nth(0)).toHaveAttribute('aria-current', 'step');
      const firstStep = await tokenPlaces(page);
      await chips(page).nth(1).click();
      await expect(chips(page).nth(1)).toHaveAttribute('aria-current', 'step');
      const secondStep = await tokenPlaces(page);
      // Were both steps alike, the comparisons on the second device couldn't tell one step from
      // the other.
      expect(samePlaces(secondStep, firstStep)).toBe(false);
      const library = await openLibrary(page);
      // Waiting begins before the click and is awaited after it, so a quick download isn't missed.
      const downloading = page.waitForEvent('download');
      await library.getByTestId('play-row').first().getByTestId('play-export-button').click();
      const path = await (await downloading).path();

      const other = await freshDevice(browser, page, baseURL);
      const there = other.page;
      const otherErrors = watchErrors(there);
      await openBoard(there);
      await expect(there.getByTestId('player-token')).toHaveCount(0);
      await openBar(there);
      let otherLibrary = await openLibrary(there);
      await otherLibrary.getByTestId('play-import-input').setInputFiles(path);
      const offer = there.getByRole('dialog', { name: language.dialog });
      await expect(offer).toBeVisible();
      await expect(offer.getByRole('listitem')).toHaveCount(3);
      await offer.getByTestId('import-add-players-button').click();
      await expect(offer).toHaveCount(0);
      await expect(there.getByTestId('toast')).toContainText(language.added);
      await expect(otherLibrary.getByTestId('play-row')).toHaveCount(2);
      await expect(there.getByTestId('player-token')).toHaveCount(3);

      // The imported play: each of its steps places all three caps where the first device had them.
      otherLibrary = there.getByTestId('play-library');
      // The device's own play has a single step, so the step count picks out the imported row.
      const imported = otherLibrary.getByTestId('play-row').filter({ hasText: language.twoSteps });
      await imported.locator('button').first().click();
      await expect(chips(there)).toHaveCount(2);
      await chips(there).nth(0).click();
      await expect(chips(there).nth(0)).toHaveAttribute('aria-current', 'step');
      await expect.poll(async () => samePlaces(await tokenPlaces(there), firstStep)).toBe(true);
      await chips(there).nth(1).click();
      await expect(chips(there).nth(1)).toHaveAttribute('aria-current', 'step');
      await expect.poll(async () => samePlaces(await tokenPlaces(there), secondStep)).toBe(true);
      expect(errors).toEqual([]);
      expect(otherErrors).toEqual([]);
      // Playwright closes the context behind its `page` fixture, but this one was opened by hand.
      await other.context.close();
    });
  });
}

/*
 * Walks through the app's screens and dialogs in English and in Japanese and runs axe on each one
 * while it is open. Findings are gathered in one list and compared with an empty one at the end,
 * so a single run reports the problems of all the screens it reached. Each dialog is closed again
 * before the walk goes on, which keeps one scan from including the last one's dialog.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { addPlayer, openBoard, teamTokens } from './support/board_actions';

/** Every finding of axe, of any impact, on the page as it is now. */
async function violations(page: Page, where: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map(
    (v) => `${where}: ${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/**
 * The labels must match the interface exactly, as they are used to find buttons and dialogs. The
 * Japanese team name ends in a full-width digit, which a plain 1 would not match.
 */
const LANGUAGES = [
  { locale: 'en-US', team1: 'Team1', addTitle: 'Add new player', playerList: 'Player list' },
  { locale: 'ja-JP', team1: 'チーム１', addTitle: '選手を追加', playerList: '選手一覧' },
] as const;

for (const language of LANGUAGES) {
  test.describe(`in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test('every screen and dialog has no accessibility finding of any impact @tablet', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const found: string[] = [];
      const check = async (where: string) => found.push(...(await violations(page, where)));
      const byId = (id: string) => page.getByTestId(id);
      // The locator for the opened element can be passed in before that element exists, because it
      // is resolved only when used. Waiting for it to vanish also proves that Escape closes it.
      const inDialog = async (where: string, opener: Locator, shown: Locator) => {
        await opener.click();
        await expect(shown).toBeVisible();
        await check(where);
        await page.keyboard.press('Escape');
        await expect(shown).toHaveCount(0);
      };

      await openBoard(page);
      await check('empty board');
      await addPlayer(page, language.team1, language.addTitle);
      await check('board with a cap');
      await inDialog('add player', byId('add-player-button'), page.getByRole('dialog'));
      await inDialog('screenshot', byId('screenshot-button'), page.getByRole('dialog'));
      await inDialog('sets', byId('sets-button'), page.getByRole('dialog'));
      await byId('pen-toggle').click();
      await inDialog('colours', byId('color-button'), page.getByRole('dialog'));
      await inDialog('thickness', byId('thickness-button'), page.getByRole('dialog'));

      await byId('plays-button').click();
      await expect(byId('play-bar')).toBeVisible();
      await check('play bar');
      await inDialog('play library', byId('play-library-button'), byId('play-library'));
      await inDialog('video', byId('video-export-button'), page.getByRole('dialog'));
      await byId('plays-close-button').click();

      await byId('settings-button').click();
      await expect(byId('setting-page')).toBeVisible();
      await check('settings');
      await byId('setting-page').getByRole('button', { name: language.playerList }).click();
      await expect(byId('player-list-page')).toBeVisible();
      await check('player list');
      // Escape closes one layer at a time: the list first, then the settings page under it.
      await page.keyboard.press('Escape');
      await expect(byId('player-list-page')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(byId('setting-page')).toHaveCount(0);
      await teamTokens(page, 0).first().click();
      await expect(byId('player-setting-screen')).toBeVisible();
      await check('player details');
      // Here Escape must close only the dialog, since the next step needs the player details still
      // open behind it.
      await inDialog('photo', byId('photo-area'), page.getByRole('dialog'));
      await inDialog('delete', byId('delete-player-button'), page.getByRole('dialog'));
      await page.keyboard.press('Escape');
      expect(found).toEqual([]);
    });
  });
}

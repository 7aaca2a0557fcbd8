/*
 * Drives the player list page in a real browser, with the app's view models running over a players
 * table in memory. A test seeds players, pushes the page over a home screen, acts through clicks,
 * settings or viewport changes, and then compares what is drawn with the view model's team lists
 * and the stored rows. Reloads are measured by the repository's counter of team reads, which rises
 * by two for a reload of both teams, so a test notes the count before acting and checks the
 * difference. Effects arrive asynchronously, which is why `frame()` stands between an action and
 * the reading of its result.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Player } from '../../../src/data_models/player';
import { PlayerListPage } from '../../../src/view/player_list/player_list_page';
import { TEAM_TEXT_COLORS } from '../../support/team_text_colors';
import {
  byTestId,
  exists,
  frame,
  open,
  type PlayerPages,
  playerPagesPerTest,
  type SeedPlayer,
} from './player_pages_harness';

/**
 * Has to run at module level: the call registers an `afterEach` hook for the file, which unmounts
 * the started pages and puts the viewport back after each test.
 */
const startPlayerPages = playerPagesPerTest();

/**
 * Ids follow this order from 1, so team 0 owns ids 1 and 3 and team 1 owns 2 and 4; the mixture
 * shows that a list is filtered by team. Bea's explicit null leaves her without a number, whereas
 * leaving the field out would give her the id as number.
 */
const TEAMS: readonly SeedPlayer[] = [
  { team: 0, name: 'Alice', number: 4 },
  { team: 1, name: 'Xena', number: 9 },
  { team: 0, name: 'Bea', number: null, isShowPlayer: false },
  { team: 1, name: 'Yuki', number: 12 },
];

/**
 * Starting the pages already loads both teams once and showing the list loads them again, so the
 * read counter is above zero on return and tests must compare against a count they take
 * themselves.
 */
async function openList(seeds: readonly SeedPlayer[] = TEAMS): Promise<PlayerPages> {
  const p = await startPlayerPages(seeds);
  await open(p, <PlayerListPage />);
  return p;
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="player-row"]')];
/**
 * Throws when the name isn't drawn, so calling it is an existence check in itself; the match is on
 * the whole name, not on a part of it.
 */
const rowNamed = (name: string) => {
  const row = rows().find((r) => r.querySelector('[dir="auto"]')?.textContent === name);
  if (!row) throw new Error(`No row ${name}`);
  return row;
};
const badgeOf = (row: HTMLElement) => row.querySelector('button span') as HTMLElement;
/**
 * A locator is resolved when it is used, so the same expression works before and after the rows
 * are drawn again.
 */
const switchOf = (name: string) => page.getByRole('switch', { name, exact: true });

async function selectTeam(label: 'Team1' | 'Team2') {
  await page.getByTestId('team-selector').getByRole('radio', { name: label }).click();
  await frame();
}

describe('player list page', () => {
  it('lists team 1 in id order, hidden players too, with badge, name, word and switch', async () => {
    await openList();
    expect(exists('player-list-page')).toBe(true);
    // `element()` throws when nothing matches, which makes the lookup itself the check for the
    // heading.
    expect(page.getByRole('heading', { name: 'Player list' }).element()).toBeDefined();
    expect(rows().map((r) => r.querySelector('[dir="auto"]')?.textContent)).toEqual([
      'Alice',
      'Bea',
    ]);
    const alice = rowNamed('Alice');
    expect(badgeOf(alice).textContent).toBe('4');
    expect(alice.textContent).toContain('Show');
    await expect.element(switchOf('Alice')).toBeChecked();

    const bea = rowNamed('Bea');
    // A null number is drawn as an empty badge, not as 0 or the word null.
    expect(badgeOf(bea).textContent).toBe('');
    expect(bea.textContent).toContain('Hide');
    await expect.element(switchOf('Bea')).not.toBeChecked();

    const badge = getComputedStyle(badgeOf(alice));
    expect([badge.width, badge.height, badge.borderTopWidth]).toEqual(['40px', '40px', '2px']);
    expect(badge.borderTopColor).toBe('rgb(255, 255, 255)');
    expect(badge.backgroundColor).toBe('rgb(244, 67, 54)');
    // Half a unit, drawn as thin as the display allows (never thicker than one pixel).
    const divider = parseFloat(getComputedStyle(alice).borderBottomWidth);
    expect(divider).toBeGreaterThan(0);
    expect(divider).toBeLessThanOrEqual(1);
  });

  it('shows team 2 on the Team2 segment and reloads both teams for it', async () => {
    const p = await openList();
    await frame();
    const before = p.repository.fetches;
    // Kept to compare identity later: a reload builds new records even when their contents are
    // equal.
    const oldRecord = p.vm.team2Players[0];
    await selectTeam('Team2');
    expect(rows().map((r) => r.querySelector('[dir="auto"]')?.textContent)).toEqual([
      'Xena',
      'Yuki',
    ]);
    expect(p.repository.fetches).toBe(before + 2);
    expect(p.vm.team2Players[0]).not.toBe(oldRecord);
    expect(getComputedStyle(badgeOf(rowNamed('Xena'))).backgroundColor).toBe('rgb(33, 150, 243)');
  });

  it.each(TEAM_TEXT_COLORS)('draws the number on team colour %d in %s', async (colour, text) => {
    const p = await openList();
    // Colours are saved per team, and Alice belongs to team 0, so her badge must pick up the
    // change without the list being opened again.
    p.settings.saveColor(0, colour);
    await frame();
    expect(getComputedStyle(badgeOf(rowNamed('Alice'))).color).toBe(text);
  });

  it('switches a player off at once and stores it, without opening the player', async () => {
    const p = await openList();
    const alice = p.vm.team1Players[0] as Player;
    await switchOf('Alice').click();
    await frame();
    expect(rowNamed('Alice').textContent).toContain('Hide');
    await expect.element(switchOf('Alice')).not.toBeChecked();
    // The table stores the flag as 0 or 1, not as a boolean. The fallback id 0 can't match a row,
    // since ids start at 1, so a missing id makes `row` throw.
    expect(p.repository.row(alice.id ?? 0)['isShowPlayer']).toBe(0);
    expect(exists('player-setting-screen')).toBe(false);
  });

  it('opens the details screen of that player from anywhere else on the row', async () => {
    const p = await openList();
    await frame();
    const bea = p.vm.team1Players[1] as Player;
    // The word lies away from the name and the badge, so a click on it shows that the rest of the
    // row opens the player too.
    const word = [...rowNamed('Bea').querySelectorAll('span')].find(
      (s) => s.textContent === 'Hide',
    );
    word?.click();
    await frame();
    expect(exists('player-setting-screen')).toBe(true);
    await page.getByLabelText('Name', { exact: true }).fill('Beatrix');
    await page.getByRole('button', { name: 'Save' }).click();
    await frame();
    // Found by uid because the name has just changed and the save may have put another record
    // object in the list.
    expect(p.vm.team1Players.find((one) => one.uid === bea.uid)?.name).toBe('Beatrix');
    expect(rowNamed('Beatrix')).toBeDefined();
  });

  it('adds a team 1 player at the top-left corner, wearing the lowest free number, and shows it last', async () => {
    const p = await openList();
    await page.getByRole('button', { name: 'Add new player' }).click();
    await frame();
    expect(rows().at(-1)?.textContent).toContain('Player1');
    const added = p.vm.team1Players.at(-1);
    // Alice wears 4 and Bea has no number, so 1 is the lowest free one. The new id 5 is the
    // highest, which places the row last.
    expect(added).toMatchObject({ team: 0, number: 1, positionX: 0, positionY: 0 });
  });

  // The expected y is 800 - 100 - 200 = 500 and 900 - 110 - 200 = 590: a screen 100 pixels higher
  // moves the player down by 90, because one term grows from 50 to 60.
  it.each([
    [800, 800 - (50 + 0 + 50 + 0) - 200],
    [900, 900 - (50 + 0 + 60 + 0) - 200],
  ])('on a screen %d high adds a team 2 player at y %d', async (height, y) => {
    // Set before the pages start, so the height that y depends on is in place when the list is
    // first laid out.
    await page.viewport(390, height);
    const p = await openList();
    await selectTeam('Team2');
    await page.getByTestId('add-player-fab').click();
    await frame();
    expect(p.vm.team2Players.at(-1)).toMatchObject({
      team: 1,
      name: 'Player1',
      number: 1,
      positionX: 0,
      positionY: y,
    });
  });

  describe('reloads', () => {
    it('once on showing, then only on a layout: a reload does not start another', async () => {
      // Started without `openList`, because the count has to be taken after the initial load but
      // before the page is shown. The two extra frames below give a reload that triggered another
      // one time to raise the count above 2.
      const p = await startPlayerPages(TEAMS);
      const beforeShowing = p.repository.fetches;
      await open(p, <PlayerListPage />);
      await frame();
      await frame();
      expect(p.repository.fetches - beforeShowing).toBe(2);
    });

    it('when the screen metrics change, also while a page above covers it', async () => {
      const p = await openList();
      await frame();
      const before = p.repository.fetches;
      await page.viewport(390, 700);
      await frame();
      expect(p.repository.fetches).toBe(before + 2);

      await page.getByRole('button', { name: /Alice/ }).click();
      await frame();
      const covered = p.repository.fetches;
      // The event is sent without any change of size, so the covered list must react to the
      // notification itself.
      window.visualViewport?.dispatchEvent(new Event('resize'));
      await frame();
      expect(p.repository.fetches).toBe(covered + 2);
    });

    /** Alice's details over the list, once the keyboard opening over them reloaded the lists. */
    async function openAliceUnderKeyboard(): Promise<PlayerPages> {
      const p = await openList();
      await frame();
      await page.getByRole('button', { name: /Alice/ }).click();
      await frame();
      // The keyboard opening over the details screen reloads the lists with new records.
      await page.viewport(390, 500);
      await frame();
      return p;
    }

    it('when back from a details screen, so a save made after a reload is shown', async () => {
      // The screen was opened with a record that the reload has since replaced in the view model,
      // so the new name has to be found both in the drawn row and in the current list.
      const p = await openAliceUnderKeyboard();
      await page.getByLabelText('Name', { exact: true }).fill('Alicia');
      await page.getByRole('button', { name: 'Save' }).click();
      await frame();
      expect(rowNamed('Alicia')).toBeDefined();
      expect(p.vm.team1Players[0]?.name).toBe('Alicia');
    });

    it('when back after a deletion, so the deleted player is gone from the lists', async () => {
      const p = await openAliceUnderKeyboard();
      await page.getByTestId('delete-player-button').click();
      // Looked up inside the dialog, as the details screen behind it has a delete button of its
      // own.
      await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
      await frame();
      expect(rows().map((r) => r.querySelector('[dir="auto"]')?.textContent)).toEqual(['Bea']);
      expect(p.vm.team1Players.map((pl) => pl.name)).toEqual(['Bea']);
    });
  });

  it('writes each row name to the debug log when the row is built', async () => {
    const p = await openList();
    await frame();
    const lines = p.platform.recordingLog.lines;
    // Emptied in place: assigning a new array would leave the log writing to the old one.
    lines.length = 0;
    // A change of colour draws the rows again without a reload.
    p.settings.saveColor(0, 4);
    await frame();
    // The colour is also committed to the database, whose connection logs a line of its own.
    expect(lines.filter((line) => line !== 'DB接続')).toEqual(['Alice', 'Bea']);
  });

  it('shows names of any length and script as text on one line, the row keeping its height', async () => {
    const names = ['🤽‍♀️ Mio', 'ليلى حسن', '<b>bold</b>', 'y'.repeat(5000)];
    const p = await openList([
      { team: 0, name: 'Ann' },
      ...names.map((name) => ({ team: 0, name })),
    ]);
    await frame();
    const height = rowNamed('Ann').getBoundingClientRect().height;
    for (const name of names) {
      const row = rowNamed(name);
      // Ann's short name sets the height of a single line, so a name that wrapped would make its
      // row higher, and the right edge shows that 5000 letters don't push the row out of the
      // window.
      expect(row.getBoundingClientRect().height).toBe(height);
      expect(row.getBoundingClientRect().right).toBeLessThanOrEqual(window.innerWidth);
      await expect.element(switchOf(name)).toBeInTheDocument();
    }
    // A name treated as markup would have created a `b` element here.
    expect(p.rendered.host.querySelector('b')).toBeNull();
    expect(byTestId('add-player-fab').getAttribute('aria-label')).toBe('Add new player');
  });

  it('lists nothing for an empty team, with no placeholder text', async () => {
    // The page opens on team 1 of the selector, stored as 0, so one player of team 1 leaves the
    // shown list empty.
    await openList([{ team: 1, name: 'Xena' }]);
    expect(rows()).toHaveLength(0);
    expect(byTestId('player-list-page').querySelector('ul')?.textContent).toBe('');
  });
});

describe('in Japanese', () => {
  it('shows the list and the details screen in the texts of the language', async () => {
    const p = await startPlayerPages([{ team: 0, name: '山田', isShowPlayer: false }], 'ja');
    await open(p, <PlayerListPage />);
    const list = byTestId('player-list-page');
    expect(list.querySelector('h1')?.textContent).toBe('選手一覧');
    expect(list.textContent).toContain('チーム１');
    expect(list.textContent).toContain('チーム２');
    expect(rowNamed('山田').textContent).toContain('非表示');
    expect(byTestId('add-player-fab').getAttribute('aria-label')).toBe('選手を追加');

    await page.getByRole('button', { name: /山田/ }).click();
    await frame();
    // Stays valid to the end of the test, because the empty name is refused and the screen isn't
    // closed.
    const details = byTestId('player-setting-screen');
    // The text fields' labels; the exclusion count's segments are labels of their own.
    expect([...details.querySelectorAll('label[for]')].map((l) => l.textContent)).toEqual([
      '名前',
      '背番号',
      'ポジション',
    ]);
    expect(byTestId('delete-player-button').textContent).toBe('削除');
    // The hints are the same in both languages.
    expect(page.getByLabelText('名前').element().getAttribute('placeholder')).toBe('Name');
    await page.getByLabelText('名前').fill('');
    await page.getByRole('button', { name: '保存' }).click();
    await frame();
    expect(details.textContent).toContain('選手名を入力してください');
  });
});

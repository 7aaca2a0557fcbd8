/*
 * Drives the settings page in a real browser and checks what its controls do to the board, to the
 * page itself and to the addresses it opens. Browser features the page leans on, such as new tabs,
 * the wake lock and the language list, are replaced by scripts that must be installed before the
 * board is opened. Those scripts log to arrays on the page's window, which the tests read back
 * with page.evaluate. Mail links are caught outside the page, over a DevTools session. Groups with
 * their own user agent and locale then repeat the link checks, since both decide which store
 * address is expected.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  addPlayer,
  box,
  openBoard,
  openSettings,
  reloadBoard,
  watchErrors,
} from './support/board_actions';

/**
 * With this user agent the tests expect App Store addresses; the default one and the Android one
 * get Google Play.
 */
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/**
 * These live in the browser page, not in the test process. They are optional because a test has
 * just the arrays its own init script creates.
 */
declare global {
  interface Window {
    corvaneOpened?: string[];
    corvaneWakeLocks?: string[];
    corvaneLanguages?: string[];
  }
}

/** Records what the app asks the browser to open in a new tab, and lets it open nothing. */
async function recordNewTabs(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // openBoard. A reload would begin again with an empty list.
  await page.addInitScript(() => {
    window.corvaneOpened = [];
    window.open = (url?: string | URL) => {
      window.corvaneOpened?.push(String(url));
      // A browser gives null for a blocked tab, so the fake has to return an object to count as
      // opened.
      return { opener: window } as unknown as Window;
    };
  });
}

/** Records the addresses the page asks to navigate to, mailto: ones included. */
async function recordNavigations(page: Page): Promise<string[]> {
  // The DevTools protocol is Chromium's, so tests using this helper need a Chromium browser.
  const session = await page.context().newCDPSession(page);
  const urls: string[] = [];
  // The listener pushes into the same array the caller receives, which keeps growing after this
  // function has returned. Callers therefore poll it instead of reading it once.
  session.on('Page.frameRequestedNavigation', (event: { url: string }) => urls.push(event.url));
  // Page events are not sent until the domain is enabled; listening first means none slips by in
  // between.
  await session.send('Page.enable');
  return urls;
}

/**
 * Without exact, a name matches as a substring in any case, so 'L' would also find 'XL'. The
 * group's test id keeps the player sizes apart from the ball sizes.
 */
const radio = (page: Page, group: string, name: string) =>
  page.getByTestId(group).getByRole('radio', { name, exact: true });

/** The fill of the first token's circle. */
const tokenFill = (page: Page) =>
  page
    .getByTestId('player-token')
    .first()
    .locator('div')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('settings page', () => {
  test('every setting changes the board at once and survives a reload @tablet', async ({
    page,
  }) => {
    // Attached before the first load so that start-up errors count too. The listener stays on the
    // page through the reload, so the check at the end covers both loads.
    const errors = watchErrors(page);
    await openBoard(page);
    await addPlayer(page, 'Team1');
    let settings = await openSettings(page);

    await radio(page, 'court-type-selector', 'Type2').click();
    await expect(settings.getByTestId('court-picture')).toHaveAttribute(
      'src',
      /court_horizontal\.webp$/,
    );
    await settings.getByTestId('team1-color-select').selectOption({ label: 'Yellow' });
    await settings.getByTestId('team2-color-select').selectOption({ label: 'Green' });
    await radio(page, 'player-size-selector', 'XL').click();
    // A click flips the switch, whatever its state. The checks after the reload expect it off, so
    // this relies on it being on at the start; the same goes for the input screen switch below.
    await settings.getByRole('switch', { name: 'Show player name' }).click();
    await settings.getByTestId('show-item-type-select').selectOption({ label: 'Position' });
    await settings
      .getByRole('switch', {
        name: 'Display the player information input screen when tapping a player',
      })
      .click();
    await radio(page, 'ball-size-selector', 'L').click();
    await expect(settings.getByTestId('preview-ball')).toHaveCSS('width', '65px');

    // The board behind the page has already changed.
    await settings.getByTestId('back-button').click();
    // The page has to be gone from the document, not merely hidden.
    await expect(page.getByTestId('setting-page')).toHaveCount(0);
    // Kept as a function because the same checks run twice: right after leaving the page, and
    // again after the reload, when the values can come from storage alone.
    const expectBoard = async () => {
      await expect(page.getByTestId('court')).toHaveAttribute('data-court-type', 'horizontal');
      // The size must match the 65px of the preview; toMatchObject leaves x and y out, so the
      // ball's place does not matter.
      await expect
        .poll(() => box(page.getByTestId('ball')))
        .toMatchObject({ width: 65, height: 65 });
      // The player added is Team1's, so this is the yellow picked for team 1. The green of team 2
      // is checked through its select further down.
      await expect.poll(() => tokenFill(page)).toBe('rgb(255, 235, 59)');
      await expect(page.getByTestId('player-token').first()).not.toContainText('Player1');
    };
    await expectBoard();

    await reloadBoard(page);
    await expectBoard();
    settings = await openSettings(page);
    await expect(radio(page, 'court-type-selector', 'Type2')).toBeChecked();
    await expect(settings.getByTestId('team1-color-select')).toHaveValue('Yellow');
    await expect(settings.getByTestId('team2-color-select')).toHaveValue('Green');
    await expect(radio(page, 'player-size-selector', 'XL')).toBeChecked();
    await expect(settings.getByRole('switch', { name: 'Show player name' })).not.toBeChecked();
    await expect(settings.getByTestId('show-item-type-select')).toHaveValue('Position');
    // With the item type set to Position the preview shows a position, GK, and the name stays
    // hidden as on the board.
    await expect(settings.getByTestId('preview-token')).toContainText('GK');
    await expect(settings.getByTestId('preview-token')).not.toContainText('Player1');
    await expect(
      settings.getByRole('switch', {
        name: 'Display the player information input screen when tapping a player',
      }),
    ).not.toBeChecked();
    await expect(radio(page, 'ball-size-selector', 'L')).toBeChecked();
    expect(errors).toEqual([]);
  });

  test('"Prevent sleep" holds the screen wake lock while it is on, across a reload', async ({
    page,
  }) => {
    // Stands in for the browser's wake lock and logs the calls in order. Switching on and then off
    // must give 'request screen' followed by 'release'. The script runs again on reload, which
    // empties the log.
    await page.addInitScript(() => {
      window.corvaneWakeLocks = [];
      const wakeLock = {
        request: (type: string) => {
          window.corvaneWakeLocks?.push(`request ${type}`);
          // A real sentinel is an event target, so code that adds a listener to it must work on
          // this one as well.
          const sentinel = new EventTarget() as EventTarget & {
            released: boolean;
            release(): Promise<void>;
          };
          sentinel.released = false;
          sentinel.release = () => {
            sentinel.released = true;
            window.corvaneWakeLocks?.push('release');
            return Promise.resolve();
          };
          return Promise.resolve(sentinel);
        },
      };
      // The browser's own property is a getter without a setter on the prototype, so a plain
      // assignment would not replace it; defining one on the object itself hides it.
      Object.defineProperty(navigator, 'wakeLock', { value: wakeLock });
    });
    await openBoard(page);
    const settings = await openSettings(page);
    const prevent = settings.getByRole('switch', { name: 'Prevent sleep' });
    await expect(prevent).not.toBeChecked();
    await prevent.click();
    await expect(prevent).toBeChecked();
    // The request follows the click asynchronously, so the log is polled until it matches.
    await expect
      .poll(() => page.evaluate(() => window.corvaneWakeLocks))
      .toEqual(['request screen']);
    await prevent.click();
    await expect
      .poll(() => page.evaluate(() => window.corvaneWakeLocks))
      .toEqual(['request screen', 'release']);
    // Third click: off, on, off, on. The state left for the reload is on, which differs from the
    // starting one and so shows that it was stored.
    await prevent.click();
    await reloadBoard(page);
    await openSettings(page);
    await expect(page.getByRole('switch', { name: 'Prevent sleep' })).toBeChecked();
  });

  test('the About rows open the feedback e-mail, the review page and the donation', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await recordNewTabs(page);
    const navigations = await recordNavigations(page);
    await openBoard(page);
    const settings = await openSettings(page);

    await settings.getByRole('button', { name: 'Comments or suggestions' }).click();
    // Other navigations land in the same list, the opening of the board among them, so the mail
    // address is picked out by its scheme. encodeURIComponent writes a space as %20, and that
    // exact form is expected.
    await expect
      .poll(() => navigations.find((url) => url.startsWith('mailto:')))
      .toBe(
        'mailto:support@corvane.app' +
          `?subject=${encodeURIComponent('Questions or Suggestions about the Corvane app')}` +
          `&body=${encodeURIComponent('Please write down your questions or suggestions.')}`,
      );
    // Following a mail link must not take the coach away from the settings page.
    await expect(settings).toBeVisible();

    // Neither Android nor iOS: the Play page opens in a new tab.
    await settings.getByRole('button', { name: 'Write a review' }).click();
    await settings.getByRole('button', { name: 'Support Developer' }).click();
    await expect(page.getByTestId('busy-layer')).toHaveCount(0);
    // The log keeps the order of the clicks: review first, then donation.
    await expect
      .poll(() => page.evaluate(() => window.corvaneOpened))
      .toEqual([
        'https://play.google.com/store/apps/details?id=app.corvane.board',
        'https://corvane.app/support',
      ]);

    // Related apps have no store page to open here.
    await settings.getByRole('button', { name: 'Shot clock' }).click();
    await expect.poll(() => page.evaluate(() => window.corvaneOpened?.length)).toBe(2);
    expect(errors).toEqual([]);
  });

  test.describe('on an iPhone in Japanese', () => {
    // The locale sets the language the page sees and the user agent the platform; both hold for
    // this group's tests alone.
    test.use({ locale: 'ja-JP', userAgent: IPHONE_UA });

    test('the feedback e-mail is Japanese and related apps open the Japanese store', async ({
      page,
    }) => {
      await recordNewTabs(page);
      const navigations = await recordNavigations(page);
      await openBoard(page);
      const settings = await openSettings(page);
      await expect(settings.getByRole('heading', { level: 1 })).toHaveText('設定');

      await settings.getByRole('button', { name: 'ご意見・ご要望' }).click();
      // The recipient is left out here, as the English test already pins it; the subject and body
      // are what the language changes.
      await expect
        .poll(() => navigations.find((url) => url.startsWith('mailto:')))
        .toContain(
          `?subject=${encodeURIComponent('「Corvaneアプリ」に関するお問い合わせ')}` +
            `&body=${encodeURIComponent('ご意見、ご要望をこちらにご記入ください。')}`,
        );

      await settings.getByRole('button', { name: 'レビューを書く' }).click();
      await settings.getByRole('button', { name: 'サッカー作戦ボード' }).click();
      // The review address has no country in it, while the related app's carries /jp/.
      await expect
        .poll(() => page.evaluate(() => window.corvaneOpened))
        .toEqual([
          'https://apps.apple.com/app/id6471203958?action=write-review',
          'https://apps.apple.com/jp/app/soccer-tactics-board/id6471204590',
        ]);
    });

    // Registers one test per colour, with the Japanese option label and the fill it must give.
    for (const [label, fill] of [
      ['黄色', 'rgb(255, 235, 59)'],
      ['白', 'rgb(255, 255, 255)'],
    ] as const) {
      test(`choosing ${label} for Team2 turns the team 2 tokens ${fill}`, async ({ page }) => {
        await openBoard(page);
        // The dialog is found by its title, so the Japanese one has to be passed; the helper's
        // default is English and would match nothing.
        await addPlayer(page, 'チーム２', '選手を追加');
        const settings = await openSettings(page);
        await settings.getByTestId('team2-color-select').selectOption({ label });
        await settings.getByTestId('back-button').click();
        // The sole player added belongs to Team2, so the first token shows that team's colour.
        await expect.poll(() => tokenFill(page)).toBe(fill);
      });
    }
  });

  test.describe('on an iPhone in English', () => {
    // No locale is set, so the run's default applies, and the address is expected to carry /us/
    // where the Japanese group gets /jp/.
    test.use({ userAgent: IPHONE_UA });
    test('a related app opens the United States store', async ({ page }) => {
      await recordNewTabs(page);
      await openBoard(page);
      const settings = await openSettings(page);
      await settings.getByRole('button', { name: 'Water polo scoreboard' }).click();
      await expect
        .poll(() => page.evaluate(() => window.corvaneOpened))
        .toEqual(['https://apps.apple.com/us/app/water-polo-scoreboard/id6471204112']);
    });
  });

  test.describe('on Android', () => {
    // Japanese on purpose: the Play address expected below has no country or language part.
    test.use({ userAgent: ANDROID_UA, locale: 'ja-JP' });
    test('a related app opens its Play page whatever the language', async ({ page }) => {
      await recordNewTabs(page);
      await openBoard(page);
      const settings = await openSettings(page);
      await settings.getByRole('button', { name: 'スイムラップタイマー' }).click();
      await expect
        .poll(() => page.evaluate(() => window.corvaneOpened))
        .toEqual(['https://play.google.com/store/apps/details?id=app.corvane.laptimer']);
    });
  });

  test('a store page the browser blocks is reported to nobody', async ({ page }) => {
    const errors = watchErrors(page);
    // Null is what window.open gives when the browser blocks the tab. Both rows must cope with it:
    // no busy layer left behind, the page still open, no uncaught error.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await openBoard(page);
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: 'Write a review' }).click();
    await settings.getByRole('button', { name: 'Support Developer' }).click();
    await expect(page.getByTestId('busy-layer')).toHaveCount(0);
    await expect(settings).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the title turns to 設定 when the device language changes while the page is open', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // A getter is read afresh at each access, so the language can change in mid-page. Until the
      // test sets the list, it answers en-US.
      Object.defineProperty(navigator, 'languages', {
        get: () => window.corvaneLanguages ?? ['en-US'],
      });
    });
    await openBoard(page);
    const settings = await openSettings(page);
    await expect(settings.getByRole('heading', { level: 1 })).toHaveText('Settings');
    // The list is set before the event goes out, because a listener may read the languages as soon
    // as it runs.
    await page.evaluate(() => {
      window.corvaneLanguages = ['ja-JP'];
      window.dispatchEvent(new Event('languagechange'));
    });
    await expect(settings.getByRole('heading', { level: 1 })).toHaveText('設定');
    // A second text, besides the title, shows that the rows were translated too.
    await expect(settings.getByRole('switch', { name: 'スリープ防止' })).toBeVisible();
  });
});

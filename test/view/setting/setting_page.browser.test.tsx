/*
 * Drives the whole settings page in a real browser, from its headings to the store links. openPage
 * renders it over a fake platform whose services record their calls, and returns that platform,
 * the view model and the recordings. A test acts through the controls or through the view model,
 * then checks up to three places: the page, the view model and the storage. Changes to the page
 * that come from the view model, and writes to storage, are given a moment by frame before they
 * are checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BuildSettings } from '../../../src/build_settings';
import { createContainer } from '../../../src/di/providers';
import { S } from '../../../src/l10n/s';
import type { Email } from '../../../src/platform/email_composer';
import type { PlatformKind } from '../../../src/platform/platform_identity';
import type { PlatformServices } from '../../../src/platform/platform_services';
import type { StoreListing } from '../../../src/platform/store_review';
import { SettingPage } from '../../../src/view/setting/setting_page';
import { SettingViewModel } from '../../../src/view_models/setting_view_model';
import { fakePlatform } from '../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../support/render_with_app';
import { TEAM_TEXT_COLORS } from '../../support/team_text_colors';

let rendered: Rendered | undefined;

/** A promise with its settle functions, for a service call the test finishes itself. */
function deferred() {
  // The promise hands out its settle functions while it is being built, so they are kept in an
  // object that the returned closures read later.
  const settle: { resolve?: () => void; reject?: (error: Error) => void } = {};
  const promise = new Promise<void>((resolve, reject) => {
    settle.resolve = resolve;
    settle.reject = reject;
  });
  return { promise, resolve: () => settle.resolve?.(), reject: (e: Error) => settle.reject?.(e) };
}

/** The settings page in the app's providers, with recording platform services. */
async function openPage(
  options: {
    language?: 'en' | 'ja';
    platform?: PlatformKind;
    opens?: boolean;
    overrides?: Partial<PlatformServices>;
  } = {},
) {
  const language = options.language ?? 'en';
  // Loaded before rendering, because the page takes its texts from S as it draws.
  await S.load({ languageCode: language });
  // Each service appends here, so a test can compare the calls in their order and number.
  const calls = {
    wakeLock: [] as boolean[],
    emails: [] as Email[],
    listings: [] as StoreListing[],
    opened: [] as string[],
    donations: 0,
  };
  // Overrides are spread last and replace a service whole: a test that passes its own email
  // service gets no entries in calls.emails.
  const platform = fakePlatform({
    wakeLock: { toggle: (on) => (calls.wakeLock.push(on), Promise.resolve()) },
    email: { send: (email) => (calls.emails.push(email), Promise.resolve()) },
    storeReview: {
      // The comma expression records the call first and then yields the promise the service has to
      // return.
      openStoreListing: (listing) => (calls.listings.push(listing), Promise.resolve()),
    },
    urlOpener: {
      // Resolves to whether the address was opened; false stands for a refusal, which is not the
      // same as an error.
      open: (url) => (calls.opened.push(url), Promise.resolve(options.opens ?? true)),
    },
    identity: { kind: options.platform ?? 'other' },
    purchase: { donate: () => (calls.donations++, Promise.resolve()) },
    ...options.overrides,
  });
  const container = createContainer(platform);
  // Read from the container the page is rendered with, so a change made through it shows on the
  // page.
  const viewModel = container.read(SettingViewModel);
  rendered = renderWithApp(<SettingPage />, container, language);
  return { platform, viewModel, calls };
}

const byTestId = <T extends HTMLElement = HTMLElement>(id: string) => {
  // Throws when nothing matches, so a missing element is reported by its id and not as a failed
  // read of null.
  const element = document.querySelector<T>(`[data-testid="${id}"]`);
  if (!element) throw new Error(`No element ${id}`);
  return element;
};
/**
 * Narrows a search result to a value, or names in the error what was looked for.
 */
function found<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`No ${what}`);
  return value;
}
/**
 * Finds a switch by the full text of its first label, as a user would name it.
 */
const switchNamed = (name: string) =>
  found(
    [...document.querySelectorAll<HTMLInputElement>('[role="switch"]')].find(
      (s) => s.labels?.[0]?.textContent === name,
    ),
    `switch ${name}`,
  );
/**
 * Searches inside one group, because names such as "XL" occur in both the player and the ball
 * sizes.
 */
const radioNamed = (groupId: string, name: string) =>
  found(
    [...byTestId(groupId).querySelectorAll<HTMLInputElement>('input[type="radio"]')].find(
      (r) => r.parentElement?.textContent === name,
    ),
    `radio ${name}`,
  );
/**
 * The text must match in full, so a row whose button holds further text is not found.
 */
const rowNamed = (name: string) =>
  found(
    [...document.querySelectorAll('button')].find((b) => b.textContent === name),
    `row ${name}`,
  );
/**
 * Waits 30 ms by timer, not for an animation frame: time for a redraw, a storage write or a
 * rejected promise to come through.
 */
const frame = () => new Promise((resolve) => setTimeout(resolve, 30));

// The language in S outlives the page, so it is set back to English for the next test.
afterEach(async () => {
  rendered?.unmount();
  rendered = undefined;
  await S.load({ languageCode: 'en' });
});

describe('settings page', () => {
  it('shows its sections in order under the title "Settings"', async () => {
    await openPage();
    expect(byTestId('setting-page').querySelector('h1')?.textContent).toBe('Settings');
    // Takes just the headings directly under a section, in document order, so a moved, added or
    // missing section fails the comparison.
    const headings = [...document.querySelectorAll('section > h2')].map((h) => h.textContent);
    expect(headings).toEqual([
      'General',
      'Court',
      'Team',
      'Player',
      'Ball',
      'Game',
      'Rules',
      'Club',
      'About the app',
      'Related app',
    ]);
  });

  it('redraws in Japanese when the language changes while it is open', async () => {
    const { viewModel } = await openPage();
    await S.load({ languageCode: 'ja' });
    // Loading a language does not by itself redraw the page here; the test renders it again to
    // pick up the new texts.
    rendered?.rerender(<SettingPage />);
    expect(byTestId('setting-page').querySelector('h1')?.textContent).toBe('設定');
    // The first argument is the team, 0 for team 1, and the second is the colour, 3 for yellow.
    viewModel.saveColor(0, 3);
    await frame();
    expect(byTestId<HTMLSelectElement>('team1-color-select').value).toBe('黄色');
  });
});

describe('court', () => {
  it('shows Type1 with the vertical court, and Type2 with the horizontal one once chosen', async () => {
    const { viewModel, platform } = await openPage();
    // The same image element is held through the whole test, so the page must change its source
    // and not put a new image in its place.
    const picture = byTestId<HTMLImageElement>('court-picture');
    expect(radioNamed('court-type-selector', 'Type1')?.checked).toBe(true);
    expect(picture.getAttribute('src')).toMatch(/assets\/images\/court_vertical\.webp$/);
    expect(picture.getBoundingClientRect().width).toBe(250);

    await userEvent.click(radioNamed('court-type-selector', 'Type2'));
    expect(viewModel.setting.courtType).toBe(1);
    expect(radioNamed('court-type-selector', 'Type2')?.checked).toBe(true);
    expect(picture.getAttribute('src')).toMatch(/assets\/images\/court_horizontal\.webp$/);
    await frame();
    // Numbers are stored as text with "i:" before them, and booleans with "b:".
    expect(platform.storage.getItem('courtType')).toBe('i:1');
  });
});

describe('teams', () => {
  it.each(TEAM_TEXT_COLORS)(
    'with colour %i the team badge digit is %s',
    async (index, textColor) => {
      const { viewModel } = await openPage();
      // Set through the view model, so the badge has to follow a change that did not come from its
      // own drop-down.
      viewModel.saveColor(0, index);
      await frame();
      const badge = byTestId('team1-badge');
      expect(badge.textContent).toBe('1');
      expect(getComputedStyle(badge).color).toBe(textColor);
      expect(getComputedStyle(badge).fontSize).toBe('18px');
    },
  );

  it('in Japanese, choosing 黄色 for Team2 stores colour 3 for team 2', async () => {
    const { viewModel, platform } = await openPage({ language: 'ja' });
    const select = byTestId<HTMLSelectElement>('team2-color-select');
    // Team 2 starts out blue and team 1 red, which is why the test below can expect 1 for the team
    // it leaves alone.
    expect(select.value).toBe('青');
    expect([...select.options].map((o) => o.textContent)).toEqual([
      '黒',
      '赤',
      '青',
      '黄色',
      '緑',
      'オレンジ',
      '白',
    ]);
    // The options carry translated names, so the choice must be read back from Japanese into the
    // number 3.
    await userEvent.selectOptions(select, '黄色');
    expect(viewModel.setting.team2Color).toBe(3);
    expect(viewModel.setting.team1Color).toBe(1);
    await frame();
    expect(platform.storage.getItem('team2Color')).toBe('i:3');
    // Black digits are needed on yellow to stay readable.
    expect(byTestId('team2-badge').style.color).toBe('rgb(0, 0, 0)');
  });

  it.each([
    [
      'en',
      'Both teams have the same color: their caps will look alike on the board.',
      'Blue',
      'Red',
    ],
    ['ja', '両チームが同じ色です。ボード上でキャップの見分けがつきにくくなります。', '青', '赤'],
  ] as const)(
    'in %s, warns beside the selectors while both teams share a colour, and keeps the choice',
    async (language, warning, blue, red) => {
      const { viewModel, platform } = await openPage({ language });
      const status = byTestId('team-color-warning');
      // The status element is on the page before there is anything to say. Screen readers announce
      // text that enters an existing live region more reliably than a region that appears with its
      // text.
      expect(status.getAttribute('role')).toBe('status');
      expect(status.textContent).toBe('');
      // While empty it takes no height, so the rows do not stand apart for no reason.
      expect(status.getBoundingClientRect().height).toBe(0);

      // Team 2 is blue from the start, so choosing blue for team 1 makes the two alike.
      await userEvent.selectOptions(byTestId<HTMLSelectElement>('team1-color-select'), blue);
      expect(status.textContent).toBe(warning);
      expect(status.getBoundingClientRect().height).toBeGreaterThan(0);
      const teamRows = byTestId('team2-badge').closest('section')?.getBoundingClientRect();
      // The warning must end within the section of the team rows, where the user is looking.
      expect(status.getBoundingClientRect().bottom).toBeLessThanOrEqual(teamRows?.bottom ?? 0);
      expect(viewModel.setting.team1Color).toBe(2);
      await frame();
      expect(platform.storage.getItem('team1Color')).toBe('i:2');

      // Red was team 1's first colour and is free now, so the two differ again and the text goes
      // away.
      await userEvent.selectOptions(byTestId<HTMLSelectElement>('team2-color-select'), red);
      expect(status.textContent).toBe('');
    },
  );

  it('shows no selection for a colour outside the set, and still takes a choice', async () => {
    const { viewModel } = await openPage();
    viewModel.saveColor(0, 9);
    await frame();
    const select = byTestId<HTMLSelectElement>('team1-color-select');
    expect(select.value).toBe('');
    // An empty option must be there and selected; with none the text would be undefined and the
    // check would fail.
    expect(select.selectedOptions[0]?.textContent).toBe('');
    await userEvent.selectOptions(select, 'Green');
    expect(viewModel.setting.team1Color).toBe(4);
  });
});

describe('player', () => {
  it('with position labels shows "GK" and "Position"; choosing "Uniform number" shows "7"', async () => {
    const { viewModel, platform } = await openPage();
    // Position labels are not the starting choice of every test here, so type 1 is set outright.
    viewModel.saveShowItemType(1);
    await frame();
    const select = byTestId<HTMLSelectElement>('show-item-type-select');
    expect(byTestId('preview-token').textContent).toContain('GK');
    expect(byTestId('show-item-type-badge').textContent).toBe('GK');
    expect(select.value).toBe('Position');

    await userEvent.selectOptions(select, 'Uniform number');
    expect(viewModel.setting.showItemType).toBe(0);
    expect(byTestId('preview-token').textContent).toContain('7');
    expect(byTestId('show-item-type-badge').textContent).toBe('7');
    await frame();
    expect(platform.storage.getItem('showItemType')).toBe('i:0');
  });

  it('draws the preview token at the chosen size with "Player1" under it', async () => {
    const { viewModel } = await openPage();
    await userEvent.click(radioNamed('player-size-selector', 'XL'));
    expect(viewModel.setting.playerSize).toBe(4);
    // The circle is the token's first child; the name under it is found by its text further down.
    const circle = byTestId('preview-token').firstElementChild as HTMLElement;
    expect(circle.getBoundingClientRect().width).toBe(80);
    expect(getComputedStyle(circle).backgroundColor).toBe('rgb(244, 67, 54)');
    const name = [...byTestId('preview-token').querySelectorAll('span')].find(
      (s) => s.textContent === 'Player1',
    );
    // When no span holds the name this is undefined, so a missing name fails as well as a wrong
    // size.
    expect(name && getComputedStyle(name).fontSize).toBe('22px');
  });

  it('hides "Player1" under the preview at once when names are turned off', async () => {
    const { viewModel } = await openPage();
    expect(byTestId('preview-token').textContent).toContain('Player1');
    await userEvent.click(switchNamed('Show player name'));
    expect(viewModel.setting.isShowPlayer).toBe(false);
    // Checked without waiting: the preview has to follow the switch by the time the click returns.
    expect(byTestId('preview-token').textContent).not.toContain('Player1');
  });

  it('opens the player list from its row', async () => {
    await openPage();
    await userEvent.click(rowNamed('Player list'));
    await frame();
    expect(document.querySelector('[data-testid="player-list-page"]')).not.toBeNull();
  });
});

describe('switches', () => {
  // Each key is both the field of the setting and the name it is stored under, so one value serves
  // both checks.
  it.each([
    ['Prevent sleep', 'isSleepLock', false],
    ['Show player name', 'isShowPlayer', true],
    [
      'Display the player information input screen when tapping a player',
      'isShowPlayerSettingScreenWhenTapping',
      true,
    ],
  ] as const)('"%s" turns %s over and stores it', async (name, key, initial) => {
    const { viewModel, platform } = await openPage();
    const control = switchNamed(name);
    // The starting value is checked first, since a switch that began the other way would make the
    // turned value meaningless.
    expect(control.checked).toBe(initial);
    await userEvent.click(control);
    expect(viewModel.setting[key]).toBe(!initial);
    expect(control.checked).toBe(!initial);
    await frame();
    // For "Prevent sleep", which starts as false, this is "b:true".
    expect(platform.storage.getItem(key)).toBe(`b:${String(!initial)}`);
  });

  it('"Prevent sleep" turns the screen wake lock on and off with it, and only it does', async () => {
    const { calls } = await openPage();
    await userEvent.click(switchNamed('Prevent sleep'));
    await userEvent.click(switchNamed('Prevent sleep'));
    // A switch that has nothing to do with sleep is clicked last and must add no third entry.
    await userEvent.click(switchNamed('Show player name'));
    expect(calls.wakeLock).toEqual([true, false]);
  });
});

describe('ball', () => {
  it('shows the ball picture at the size chosen', async () => {
    const { viewModel } = await openPage();
    const ball = byTestId<HTMLImageElement>('preview-ball');
    expect(ball.getAttribute('src')).toMatch(/assets\/icons\/ball-icon\.webp$/);
    expect(ball.getBoundingClientRect().width).toBe(35);
    await userEvent.click(radioNamed('ball-size-selector', 'XL'));
    expect(viewModel.setting.ballSize).toBe(4);
    const box = ball.getBoundingClientRect();
    // Width and height are both checked, so the picture is enlarged without being stretched.
    expect([box.width, box.height]).toEqual([80, 80]);
  });
});

describe('about', () => {
  it.each([
    [
      'en',
      'Questions or Suggestions about the Corvane app',
      'Please write down your questions or suggestions.',
    ],
    ['ja', '「Corvaneアプリ」に関するお問い合わせ', 'ご意見、ご要望をこちらにご記入ください。'],
  ] as const)(
    'in "%s" prepares the feedback e-mail to the support address',
    async (language, subject, body) => {
      const { calls } = await openPage({ language });
      await userEvent.click(
        rowNamed(language === 'en' ? 'Comments or suggestions' : 'ご意見・ご要望'),
      );
      // Comparing the whole list shows that one e-mail was prepared, with nothing added to it.
      expect(calls.emails).toEqual([{ recipients: [BuildSettings.supportEmail], subject, body }]);
    },
  );

  it('opens the review form of this app in the store', async () => {
    const { calls } = await openPage();
    await userEvent.click(rowNamed('Write a review'));
    expect(calls.listings).toEqual([
      {
        androidAppId: BuildSettings.androidAppId,
        iosAppId: BuildSettings.iosAppId,
        writeReview: true,
      },
    ]);
  });

  it('logs a composer that could not open, telling the user nothing', async () => {
    // This service replaces the recording one and rejects, as on a device without a mail program.
    const { platform } = await openPage({
      overrides: { email: { send: () => Promise.reject(new Error('no mail client')) } },
    });
    await userEvent.click(rowNamed('Comments or suggestions'));
    await frame();
    // The log holds the message of the error alone, and the rejection goes no further than the
    // log.
    expect(platform.recordingLog.lines).toEqual(['no mail client']);
  });

  it.each(['completes', 'fails'])(
    'covers the page with the busy layer while a donation runs, and removes it when it %s',
    async (outcome) => {
      // The test settles the donation itself, so the page can be examined while the donation is
      // still running.
      const donation = deferred();
      const { platform } = await openPage({
        overrides: { purchase: { donate: () => donation.promise } },
      });
      await userEvent.click(rowNamed('Support Developer'));
      const layer = byTestId('busy-layer');
      expect(getComputedStyle(layer).backgroundColor).toBe('rgba(0, 0, 0, 0.4)');
      const box = layer.getBoundingClientRect();
      // The layer must fill the whole window, from the top left corner, so that no part of the
      // page can be clicked through it.
      expect([box.left, box.top, box.width, box.height]).toEqual([0, 0, innerWidth, innerHeight]);
      expect(layer.querySelector('[role="progressbar"]')).not.toBeNull();

      // Both endings go through the same checks: the layer has to go even when the donation fails,
      // or the page would stay blocked.
      if (outcome === 'completes') donation.resolve();
      else donation.reject(new Error('purchase refused'));
      await frame();
      expect(document.querySelector('[data-testid="busy-layer"]')).toBeNull();
      // A completed donation logs nothing, a failed one logs its message once.
      expect(platform.recordingLog.lines).toEqual(outcome === 'fails' ? ['purchase refused'] : []);
    },
  );
});

describe('related apps', () => {
  // In these cases the language picks between two store pages on iOS, while Android in Japanese
  // opens its single page.
  it.each([
    ['ios', 'ja', 'iosJapan'],
    ['ios', 'en', 'iosOther'],
    ['android', 'ja', 'android'],
  ] as const)('on %s in "%s" opens the %s store page', async (platform, language, page) => {
    const { calls } = await openPage({ platform, language });
    // The name is read from S after openPage has loaded the language, so it matches the row in
    // either one.
    await userEvent.click(rowNamed(S.relatedAppSoccerBoard));
    expect(calls.opened).toEqual([BuildSettings.relatedApps.soccerBoard[page]]);
  });

  it('opens nothing on a platform without a store', async () => {
    const { calls } = await openPage({ platform: 'other' });
    await userEvent.click(rowNamed('Shot clock'));
    expect(calls.opened).toEqual([]);
  });

  it('logs "Could not launch" and the address when the store page does not open', async () => {
    // Here opening resolves to false and does not reject, so the page has to look at the result to
    // notice the failure.
    const { platform } = await openPage({ platform: 'android', opens: false });
    await userEvent.click(rowNamed('Water polo scoreboard'));
    await frame();
    expect(platform.recordingLog.lines).toEqual([
      `Could not launch ${BuildSettings.relatedApps.scoreboard.android}`,
    ]);
  });

  it('shows five apps with their 45 by 45 icons rounded by 5', async () => {
    await openPage();
    // The related apps are the last section of the page, which is how their icons are told from
    // the other pictures.
    const icons = [...document.querySelectorAll<HTMLImageElement>('section:last-child img')];
    expect(icons).toHaveLength(5);
    for (const icon of icons) {
      const box = icon.getBoundingClientRect();
      expect([box.width, box.height, getComputedStyle(icon).borderRadius]).toEqual([45, 45, '5px']);
    }
  });
});

/*
 * Drives the tactics board in a real browser and checks ready-made sets, timed exclusions, and how
 * both behave inside a play with steps. The usual path is to add players, read the centres of
 * their circles, apply a set from the dialog, wait until the caps rest, and compare the new places
 * with the board's box or with the water's edges. Those edges are measured from the pixels of the
 * drawn court, so places are judged against what is shown. Places must be read before the tap,
 * because the wait for movement compares against them. Tests that count seconds install a fake
 * clock before the board opens.
 */
import { type ElementHandle, expect, type Locator, type Page, test } from '@playwright/test';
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
  // Waits until the settings screen is gone, so that the caller's next click lands on the board.
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
}

/**
 * Each add is awaited before the next begins. The tests later tell a team's players apart by their
 * index alone.
 */
async function addPlayers(page: Page, team: string, count: number) {
  for (let i = 0; i < count; i += 1) await addPlayer(page, team);
}

/** The circle's centre of a token, once no token is gliding any more. */
async function centreOf(page: Page, token: Locator): Promise<Point> {
  // getAnimations lists the animations and transitions in effect anywhere in the document, so a
  // box is never read halfway through a glide. An endless animation on the page would hold this up
  // until the timeout.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const b = await box(token.locator('div').first());
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * The result keeps the order of the team's tokens, which the tests rely on: index 0 is the
 * goalkeeper, and lists read before and after a move are compared index by index. The tokens are
 * read one after another, not at a single moment.
 */
async function centres(page: Page, team: 0 | 1): Promise<Point[]> {
  const tokens = teamTokens(page, team);
  const count = await tokens.count();
  const out: Point[] = [];
  for (let i = 0; i < count; i += 1) out.push(await centreOf(page, tokens.nth(i)));
  return out;
}

/** The court's still picture, once it has taken the canvas's place. */
async function courtPicture(page: Page) {
  const img = page.getByTestId('court').locator('img');
  await expect(img).toHaveCount(1);
  // A picture that failed to load also reports complete, but with a natural width of 0, so both
  // conditions are needed before its pixels can be read.
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
  // The throw narrows the type as well: elementHandle may give null, while the callers run code in
  // the page on the element itself.
  return img.elementHandle().then((h) => {
    if (!h) throw new Error('no court picture');
    return h as ElementHandle<HTMLImageElement>;
  });
}

/**
 * The water's edges on the page (left and right in the vertical court, top and bottom across the
 * horizontal one), read off the court's picture along a line a little off the half.
 */
async function waterSpan(page: Page) {
  // The callback runs in the browser, not in the test process, so it can't use functions or
  // variables of this module. It has to carry all its canvas code with it.
  return (await courtPicture(page)).evaluate((img) => {
    const canvas = document.createElement('canvas');
    // The canvas takes the picture's natural size, not its size on the page, so that the pixels
    // are copied one to one and the water keeps its exact colour.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const rect = img.getBoundingClientRect();
    // Picture pixels per page pixel. A picture 800 wide shown at 400 gives 2, so its column 100
    // lies 50 page pixels from the left edge. The same ratio serves top and bottom, which relies
    // on the picture keeping its proportions.
    const ratio = canvas.width / rect.width;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    ctx.drawImage(img, 0, 0);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    // The water's colour is 0xFF037FC3.
    const water = (x: number, y: number) => {
      // The data holds four bytes per pixel, row after row. With a width of 100, the pixel x 5, y
      // 2 starts at (200 + 5) * 4 = 820. The match is exact, so blended pixels at a line or an
      // edge do not count as water.
      const i = (y * canvas.width + x) * 4;
      return data[i] === 3 && data[i + 1] === 127 && data[i + 2] === 195;
    };
    // At 40% the scan lines stay clear of a half line in the middle, which would otherwise hide
    // the water along the whole scan.
    const row = Math.floor(canvas.height * 0.4);
    const column = Math.floor(canvas.width * 0.4);
    // Lines that cross the scan leave gaps in the list, but only its smallest and largest values
    // are used, so the gaps do no harm.
    const xs = [...Array(canvas.width).keys()].filter((x) => water(x, row));
    const ys = [...Array(canvas.height).keys()].filter((y) => water(column, y));
    // The last water pixel has a width of its own, hence the + 1 at the far edges. With ratio 2, a
    // left edge at 10 and water in columns 40 to 359, left is 10 + 20 = 30 and right is 10 + 360 /
    // 2 = 190. With no water pixel, left and top become Infinity, right and bottom -Infinity.
    return {
      left: rect.left + Math.min(...xs) / ratio,
      right: rect.left + (Math.max(...xs) + 1) / ratio,
      top: rect.top + Math.min(...ys) / ratio,
      bottom: rect.top + (Math.max(...ys) + 1) / ratio,
    };
  });
}

/** The page y of the vertical court's half line: the dark run across the water nearest the middle. */
async function halfLineY(page: Page): Promise<number> {
  return (await courtPicture(page)).evaluate((img) => {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const rect = img.getBoundingClientRect();
    // Taken from the heights here, since only a y is worked out.
    const ratio = canvas.height / rect.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    ctx.drawImage(img, 0, 0);
    // Reads a strip one pixel wide, so the row y starts at byte y * 4 and no column has to be
    // added.
    const { data } = ctx.getImageData(Math.floor(canvas.width * 0.4), 0, 1, canvas.height);
    // Red and green must both be below 60. The water's green is 127, so water is never taken for a
    // line, and a missing byte counts as light.
    const dark = [...Array(canvas.height).keys()].filter(
      (y) => (data[y * 4] ?? 255) < 60 && (data[y * 4 + 1] ?? 255) < 60,
    );
    const middle = canvas.height / 2;
    // Reduce has no start value, so it throws when the strip holds no dark pixel and the test
    // fails here. At equal distance the earlier, upper row wins.
    const nearest = dark.reduce((a, b) => (Math.abs(b - middle) < Math.abs(a - middle) ? b : a));
    // Gathers the line's whole thickness: the dark rows less than 10 page pixels from the nearest
    // one. With ratio 2 and dark rows 697 to 702 around 700, the centre is (697 + 702 + 1) / 2 =
    // 700 in the picture, or 350 on the page below the picture's top.
    const run = dark.filter((y) => Math.abs(y - nearest) < 10 * ratio);
    return rect.top + (Math.min(...run) + Math.max(...run) + 1) / 2 / ratio;
  });
}

/**
 * A team's centres once a tap has moved them from `before` and they have come to rest: a set
 * glides its caps, so the first read that differs may be one in the middle of the glide.
 */
async function movedCentres(page: Page, team: 0 | 1, before: readonly Point[]): Promise<Point[]> {
  // Arrays are compared by identity, so the places are turned into text to compare their values.
  const text = (points: readonly Point[]) => JSON.stringify(points);
  let last = text(before);
  let rest: Point[] = [];
  // Passes only when two reads in a row agree and differ from the start. Reads of A, B, C, C from
  // a start of A end at the fourth. If the tap moves nobody in the team, this runs into the
  // timeout, so it suits only teams that are expected to move.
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

/**
 * The title is a parameter because the dialog is found by its accessible name, which changes with
 * the language.
 */
async function openSets(page: Page, title = 'Sets'): Promise<Locator> {
  await page.getByTestId('sets-button').click();
  const dialog = page.getByRole('dialog', { name: title });
  // Waits for the options as well as the dialog, since callers read or tap them straight away.
  await expect(dialog.getByTestId('set-option').first()).toBeVisible();
  return dialog;
}

/**
 * Tapping an option closes the dialog by itself. This returns once the dialog is gone, not once
 * the caps have arrived, so a caller reads the old places first and waits for movement afterwards.
 */
async function applySet(page: Page, id: string, title = 'Sets') {
  const dialog = await openSets(page, title);
  await dialog.locator(`[data-testid="set-option"][data-set="${id}"]`).click();
  await expect(dialog).toHaveCount(0);
}

/** Drags a token so that its circle's centre ends on the page point. */
const GOALKEEPER_RED = 'rgb(198, 40, 40)';
/**
 * Browsers report an opaque computed colour in the rgb(r, g, b) form, spaces included, so the
 * constant it is compared with has to be written the same way.
 */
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
      // Starts before the board opens, so that errors during loading count too. The list is
      // compared with an empty one at the very end.
      const errors = watchErrors(page);
      await openBoard(page);
      if (court === 'Type2') await chooseCourt(page, 'Type2');
      // Seven a side fills the larger team, a keeper and six attackers. The other team uses a
      // keeper and five, which leaves its player at index 6 over.
      await addPlayers(page, 'Team1', 7);
      await addPlayers(page, 'Team2', 7);
      const board = await box(page.getByTestId('board'));
      const before = await centres(page, 1);
      const team1Before = await centres(page, 0);

      await applySet(page, '6v5-4-2');
      const team1 = await movedCentres(page, 0, team1Before);
      const team2 = await movedCentres(page, 1, before);
      // The seventh player of the side a man down leaves the water for the bench side.
      const water = await waterSpan(page);
      // The bench side lies to the right of the water in the vertical court and below it in the
      // horizontal one. A missing player gives undefined, which fails the comparison instead of
      // slipping through.
      if (court === 'Type1') expect(team2[6]?.x).toBeGreaterThan(water.right);
      else expect(team2[6]?.y).toBeGreaterThan(water.bottom);
      for (const team of [0, 1] as const) {
        const keeper = teamTokens(page, team).first();
        await expect(keeper).toHaveAttribute('data-goalkeeper', 'true');
        // Polled, because the colour may change a moment after the attribute does.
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
        // The slice leaves out the keeper, who is at the other end, so all six attackers must be
        // in the lowest 30% of the board.
        expect(team1.slice(1).filter(nearBottom)).toHaveLength(6);
        // Here the keeper is counted: keeper plus five defenders make six, and the benched seventh
        // is left out.
        expect(team2.slice(0, 6).filter(nearBottom)).toHaveLength(6);
      } else {
        // The horizontal court shows team 2's goal at the right; team 1's keeper is off the
        // shown half, drawn at the left edge.
        expect(team1[0]?.x).toBeLessThan(board.x + 40);
        expect(team2[0]?.x).toBeGreaterThan(board.x + board.width - 60);
        const nearRight = (p: Point) => p.x > board.x + board.width * 0.45;
        expect(team1.slice(1).filter(nearRight)).toHaveLength(6);
      }

      // Switch ends, the same set again: the places mirror along the pool. The half court
      // shows only one goal, so there the attack stays at it, rather than off the board's edge.
      const dialog = await openSets(page);
      // The switch has to be set in the same open dialog before the option is tapped, so the steps
      // are written out instead of calling applySet.
      await dialog.getByRole('switch', { name: 'Switch ends' }).check();
      await dialog.locator('[data-testid="set-option"][data-set="6v5-4-2"]').click();
      await expect(dialog).toHaveCount(0);
      if (court === 'Type1') {
        // Movement is now measured from the places of the first set, not from where the players
        // stood at the start.
        const switched = await movedCentres(page, 0, team1);
        expect(switched[0]?.y).toBeGreaterThan(board.y + board.height - 100);
        expect(switched.slice(1).filter((p) => p.y < board.y + board.height * 0.3)).toHaveLength(6);
      } else {
        // Nothing is expected to move here, so movedCentres would wait in vain. A plain read is
        // enough, as it waits out any animation first.
        const switched = await centres(page, 0);
        expect(switched).toEqual(team1);
        const nearRight = (p: Point) => p.x > board.x + board.width * 0.45;
        expect(switched.slice(1).filter(nearRight)).toHaveLength(6);
      }

      // One step back: the places before the last set.
      const again = await openSets(page);
      await again.getByTestId('undo-set-button').click();
      await expect(again).toHaveCount(0);
      // On the vertical court this proves that undo goes back to the unswitched set and not to the
      // places before any set.
      await expect.poll(() => centres(page, 0)).toEqual(team1);
      const disabled = await openSets(page);
      // Undo reaches back a single step: two sets were applied, yet after one undo the button is
      // disabled.
      await expect(disabled.getByTestId('undo-set-button')).toBeDisabled();
      expect(errors).toEqual([]);
    });
  }

  test('offers every set and puts players beyond a set on the bench side, out of the water', async ({
    page,
  }) => {
    await openBoard(page);
    await addPlayers(page, 'Team1', 3);
    await addPlayers(page, 'Team2', 6);
    const dialog = await openSets(page);
    const ids = await dialog
      .getByTestId('set-option')
      .evaluateAll((options) => options.map((o) => o.getAttribute('data-set')));
    // Both the ids and their order are compared, so adding, removing or moving a set in the app
    // means changing this list too.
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
    // Team 2 defends with its keeper and two; the other three sit on the bench side of its
    // half, one beside the other.
    const team2 = await movedCentres(page, 1, team2Before);
    const water = await waterSpan(page);
    const board = await box(page.getByTestId('board'));
    // Only the sides are compared, since in the vertical court the bench lies beside the water.
    const inWater = team2.filter((p) => p.x > water.left && p.x < water.right);
    // Comparing with the first three shows that a set fills its places in the order of the team's
    // tokens, and that it is the later players who go to the bench.
    expect(inWater).toEqual(team2.slice(0, 3));
    const bench = team2.slice(3);
    for (const p of bench) {
      expect(p.x).toBeGreaterThan(water.right);
      expect(p.y).toBeGreaterThan(board.y + board.height / 2);
    }
    // Sorted first, so the order in which the bench is filled does not matter. Each y is then held
    // against the one before it: 500, 530 and 560 give gaps of 30, above the 20 required, so no
    // two caps lie on top of each other.
    const ys = bench.map((p) => p.y).sort((a, b) => a - b);
    ys.slice(1).forEach((y, i) => expect(y - (ys[i] ?? 0)).toBeGreaterThan(20));
  });

  // Everything that is found by its visible text comes from this table, so the same steps run in
  // both languages.
  for (const texts of [
    { locale: 'en-US', team1: 'Team1', team2: 'Team2', add: 'Add new player', sets: 'Sets' },
    { locale: 'ja-JP', team1: 'チーム１', team2: 'チーム２', add: '選手を追加', sets: 'セット' },
  ] as const) {
    test.describe(texts.locale, () => {
      test.use({ locale: texts.locale });

      test('a 6 on 5 puts six attackers and five defenders in the water, the excluded player in the box and the ball at the attack @tablet', async ({
        page,
      }) => {
        const errors = watchErrors(page);
        await openBoard(page);
        // Eight a side leaves someone over in both teams. Team 1 uses seven. Team 2 has one
        // excluded player, a keeper with five defenders, and one for the bench.
        for (let i = 0; i < 8; i += 1) await addPlayer(page, texts.team1, texts.add);
        for (let i = 0; i < 8; i += 1) await addPlayer(page, texts.team2, texts.add);
        // Index 1 is the first field player. Index 0 would be the goalkeeper.
        const excluded = teamTokens(page, 1).nth(1);
        const area = reEntryCentre(page, 'vertical');
        await dragCircleTo(page, excluded, area);
        await expect(excluded).toHaveAttribute('data-excluded', 'true');
        // Away from the box, so the set is what brings it back.
        await dragCircleTo(page, excluded, { x: 120, y: 300 });
        await dragCircleTo(page, excluded, area);
        await expect(excluded).toHaveAttribute('data-excluded', 'true');
        const ball = page.getByTestId('ball');
        const ballBefore = await box(ball);
        const team1Before = await centres(page, 0);

        await applySet(page, '6v5-4-2', texts.sets);
        const team1 = await movedCentres(page, 0, team1Before);
        const team2 = await centres(page, 1);
        const water = await waterSpan(page);
        const board = await box(page.getByTestId('board'));
        const inWater = (p: Point) => p.x > water.left && p.x < water.right;
        const nearBottom = (p: Point) => p.y > board.y + board.height * 0.65;
        // Team 1's keeper in its goal at the top, six attacking the bottom goal, one on the bench.
        expect(team1.slice(1).filter((p) => inWater(p) && nearBottom(p))).toHaveLength(6);
        expect(team1.filter((p) => p.x > water.right)).toHaveLength(1);
        // Team 2: its keeper and five defenders in the water, the excluded one in its box.
        const others = team2.filter((_, i) => i !== 1);
        expect(others.filter((p) => inWater(p) && nearBottom(p))).toHaveLength(6);
        expect(others.filter((p) => p.x > water.right)).toHaveLength(1);
        const inBox = team2[1];
        // A missing player counts as 0, far from the box, so the check fails instead of throwing.
        expect(Math.abs((inBox?.x ?? 0) - area.x)).toBeLessThan(3);
        expect(Math.abs((inBox?.y ?? 0) - area.y)).toBeLessThan(3);
        await expect(excluded).toHaveAttribute('data-excluded', 'true');
        // The ball is with the attack, in the water.
        const ballNow = await box(ball);
        expect(ballNow).not.toEqual(ballBefore);
        const ballCentre = { x: ballNow.x + ballNow.width / 2, y: ballNow.y + ballNow.width / 2 };
        expect(inWater(ballCentre) && nearBottom(ballCentre)).toBe(true);
        expect(errors).toEqual([]);
      });
    });
  }

  test('the sprint puts the ball on the half line and both teams on their goal lines', async ({
    page,
  }) => {
    await openBoard(page);
    await addPlayers(page, 'Team1', 2);
    await addPlayers(page, 'Team2', 2);
    const ball = page.getByTestId('ball');
    const before = await box(ball);
    await applySet(page, 'sprint');
    // Waits for the ball to leave its old place before it is measured below.
    await expect.poll(async () => box(ball)).not.toEqual(before);
    const board = await box(page.getByTestId('board'));
    const b = await box(ball);
    const centre = { x: b.x + b.width / 2, y: b.y + b.width / 2 };
    // Taken from the line as drawn, so the ball is held against what the user sees and not against
    // a computed middle.
    const half = await halfLineY(page);
    expect(Math.abs(centre.y - half)).toBeLessThan(3);
    expect(Math.abs(centre.x - (board.x + board.width / 2))).toBeLessThan(3);
  });
});

test.describe('exclusions', () => {
  for (const court of ['vertical', 'horizontal'] as const) {
    test(`runs 20 seconds in the ${court} court's re-entry box, counts to out, survives a reload and clears on New game @tablet`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      // Must come before the board opens, so that the app's timers are created on the fake clock.
      // Until it is paused, this clock runs on by itself.
      await page.clock.install();
      await openBoard(page);
      if (court === 'horizontal') await chooseCourt(page, 'Type2');
      await addPlayer(page, 'Team1');
      await addPlayer(page, 'Team2');
      const token = teamTokens(page, 1).first();
      const area = reEntryCentre(page, court);
      // The clock can only be paused at a time still ahead, so the target is the page's own time
      // plus a second. From then on time moves only through runFor, which makes the seconds below
      // exact.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

      // A team 1 cap is not excluded in the box at team 2's goal.
      await dragCircleTo(page, teamTokens(page, 0).first(), area);
      await expect(teamTokens(page, 0).first()).toHaveAttribute('data-exclusions', '0');
      await expect(teamTokens(page, 0).first()).not.toHaveAttribute('data-excluded');
      // Clears the box again, so the team 2 cap is dragged into an empty place.
      await dragCircleTo(page, teamTokens(page, 0).first(), { x: 100, y: 300 });

      await dragCircleTo(page, token, area);
      await expect(token).toHaveAttribute('data-excluded', 'true');
      await expect(token).toHaveAttribute('data-exclusions', '1');
      const timer = token.getByTestId('exclusion-timer');
      await expect(timer).toHaveAttribute('data-seconds-left', '20');
      await expect(page.getByTestId('exclusion-banner')).toContainText('Team1 6 v 5');
      await expect(page.getByTestId('exclusion-banner')).toContainText('Player1 (Team2)');

      // runFor fires every timer on the way, so the display counts down as it would live: 20 - 7 =
      // 13 here, and the 13 seconds further on bring it to 0.
      await page.clock.runFor(7000);
      await expect(timer).toHaveAttribute('data-seconds-left', '13');
      await expect(timer).toHaveAttribute('data-text', '13');
      // The pattern is tied to the end of the name, so the running seconds must not follow the
      // word.
      await expect(token).toHaveAccessibleName(/, Team2, Excluded$/);
      await page.clock.runFor(13_000);
      await expect(timer).toHaveAttribute('data-seconds-left', '0');
      await expect(timer).toHaveAttribute('data-text', 'May re-enter');
      // Its name says so in words, with no seconds in it.
      await expect(token).toHaveAccessibleName(/, May re-enter$/);
      // Reaching 0 does not end the exclusion. It lasts until the cap leaves the box.
      await expect(token).toHaveAttribute('data-excluded', 'true');

      // Out of the box the exclusion ends; two more make three, and the cap is out.
      await dragCircleTo(page, token, { x: 200, y: 300 });
      await expect(token).not.toHaveAttribute('data-excluded');
      await expect(page.getByTestId('exclusion-banner')).toHaveCount(0);
      // The count rises on entering the box, not on leaving it. It stands at 1 already, so two
      // more visits give 2 and 3, and each drag out ends one exclusion so that the next visit
      // counts anew.
      for (const count of ['2', '3']) {
        await dragCircleTo(page, token, area);
        await expect(token).toHaveAttribute('data-exclusions', count);
        await dragCircleTo(page, token, { x: 200, y: 300 });
      }
      // The cap has left the box by now, so being out of the game does not depend on a running
      // exclusion.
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
      // Cancelling closes the question but must leave the counts alone. The sets dialog beneath
      // stays open, so its button can be pressed again.
      await question.getByRole('button', { name: 'Cancel' }).click();
      await expect(reloaded).toHaveAttribute('data-exclusions', '3');
      await dialog.getByTestId('new-game-button').click();
      await question.getByRole('button', { name: 'New game' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(reloaded).toHaveAttribute('data-exclusions', '0');
      // The second reload shows that the cleared count was stored, and not just shown.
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
    // Unlike runFor, this jumps ahead and fires due timers at most once, much like a device waking
    // from sleep. A timer that merely counted its own ticks would lag behind.
    await page.clock.fastForward(12_000);
    await reloadBoard(page);
    const timer = teamTokens(page, 1).first().getByTestId('exclusion-timer');
    // 20 - 12 leaves 8. The clock is not paused in this test and the reload takes time too, so the
    // value may already be lower.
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
    // Starting an exclusion adds one to whatever count is chosen, so 2 becomes 3 below.
    await counts.getByRole('radio', { name: '2', exact: true }).check();
    await details.getByTestId('start-exclusion-button').click();
    await expect(counts.getByRole('radio', { name: '3' })).toBeChecked();
    await expect(details.getByTestId('end-exclusion-button')).toBeVisible();
    await details.getByTestId('back-button').click();
    await expect(token).toHaveAttribute('data-excluded', 'true');
    await expect(token).toHaveAttribute('data-exclusions', '3');
    // Put in its re-entry box.
    const area = reEntryCentre(page, 'vertical');
    // The player was never dragged, so a cap at the box shows that the button itself moved it
    // there.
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
  // The locale belongs to the browser context, so it is set for the whole group before any page is
  // made.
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
        // With the clock standing still, dragging costs no game time, and the seconds in the
        // message can be checked to the digit.
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
        await dragCircleTo(page, token, area);
        await expect(token).toHaveAttribute('data-excluded', 'true');
        // Eight of the 20 seconds pass, which leaves the 12 named in the expected message.
        await page.clock.runFor(8000);
        await dragCircleTo(page, token, { x: 200, y: 300 });
        await expect(token).not.toHaveAttribute('data-excluded');
        await expect(page.getByTestId('toast')).toHaveText(texts.said);

        await dragCircleTo(page, token, area);
        await expect(token).toHaveAttribute('data-exclusions', '2');
        await page.clock.runFor(20_000);
        // The first message has to be gone before the cap leaves again, otherwise the last check
        // could not tell an old message from a new one.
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
  // The cap now has a different place in each of the two steps, so showing a step would visibly
  // move it if it were still in the game.
  await dragCircleTo(page, token, { x: 250, y: 420 });
  await page.getByTestId('plays-close-button').click();

  // Three exclusions put the player out; the coach leaves the cap on the deck.
  const area = reEntryCentre(page, 'vertical');
  for (const count of ['1', '2', '3']) {
    await dragCircleTo(page, token, area);
    await expect(token).toHaveAttribute('data-exclusions', count);
    // This spot belongs to neither step, so a cap moved by a step could not end up here by chance.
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
  // The last step becomes current while the play may still be running. The released button marks
  // its end, and only then is the cap measured.
  await expect(page.getByTestId('play-button')).toHaveAttribute('aria-pressed', 'false');
  expect(await box(token)).toEqual(left);
});

/**
 * How far apart two lists of places are at most: a step stores metres, so a place shown again
 * may differ from the one it was read from by a fraction of a pixel.
 */
function apart(a: readonly Point[], b: readonly Point[]): number {
  // Lists of different length count as infinitely far apart, so a missing player can never pass as
  // close.
  if (a.length !== b.length) return Infinity;
  // Takes the largest distance between places with the same index. A pair 3 across and 4 down
  // apart counts as 5, even if all the others match. Two empty lists give -Infinity.
  return Math.max(...a.map((p, i) => Math.hypot(p.x - (b[i]?.x ?? NaN), p.y - (b[i]?.y ?? NaN))));
}

test.describe('a set inside a play', () => {
  for (const screen of [
    { width: 360, height: 740, locale: 'ja-JP', tablet: false },
    { width: 390, height: 844, locale: 'en-US', tablet: false },
    { width: 768, height: 1024, locale: 'ja-JP', tablet: true },
    { width: 1024, height: 768, locale: 'en-US', tablet: true },
  ] as const) {
    const ja = screen.locale === 'ja-JP';
    const texts = ja
      ? { team1: 'チーム１', team2: 'チーム２', add: '選手を追加', sets: 'セット' }
      : { team1: 'Team1', team2: 'Team2', add: 'Add new player', sets: 'Sets' };
    test.describe(`${screen.width} x ${screen.height}, ${screen.locale}`, () => {
      test.use({ locale: screen.locale });

      test(`is kept in the open step, and so is its undo${screen.tablet ? ' @tablet' : ''}`, async ({
        page,
      }, info) => {
        // Each screen runs once, on the project of its kind.
        test.skip((info.project.name === 'tablet') !== screen.tablet, 'another kind of screen');
        const errors = watchErrors(page);
        // The size is set before the board opens, so that it is laid out for this screen from the
        // start.
        await page.setViewportSize({ width: screen.width, height: screen.height });
        await openBoard(page);
        for (let i = 0; i < 3; i += 1) await addPlayer(page, texts.team1, texts.add);
        for (let i = 0; i < 3; i += 1) await addPlayer(page, texts.team2, texts.add);
        await page.getByTestId('plays-button').click();
        const bar = page.getByTestId('play-bar');
        await expect(page.getByTestId('step-note')).toBeVisible();
        await page.getByTestId('step-add-button').click();
        const chips = page.getByTestId('step-chip');
        await expect(chips).toHaveCount(2);
        // A new step becomes the open one, so the set applied below goes into the second step and
        // leaves the first as it was.
        await expect(chips.nth(1)).toHaveAttribute('aria-current', 'step');

        // The sets button stands clear of the open bar, in reach.
        const button = await box(page.getByTestId('sets-button'));
        const barBox = await box(bar);
        // The bottom of the button may touch the top of the bar but not reach into it.
        expect(button.y + button.height).toBeLessThanOrEqual(barBox.y);
        expect(button.x + button.width).toBeLessThanOrEqual(screen.width);
        const ball = page.getByTestId('ball');
        const before = await centres(page, 0);
        const ballBefore = await box(ball);
        await applySet(page, '6v6-3-3', texts.sets);
        const set = await movedCentres(page, 0, before);
        const ballSet = await box(ball);
        expect(ballSet).not.toEqual(ballBefore);

        // The first step keeps its places; the second holds the set.
        const showStep = async (index: number) => {
          await chips.nth(index).click();
          await expect(chips.nth(index)).toHaveAttribute('aria-current', 'step');
        };
        await showStep(0);
        // Polled, since the caps may still be moving after the step is marked as current.
        await expect.poll(async () => apart(await centres(page, 0), before)).toBeLessThan(1);
        await showStep(1);
        await expect.poll(async () => apart(await centres(page, 0), set)).toBeLessThan(1);
        // Boxes are passed in place of points, so it is the top left corners of the ball that are
        // compared.
        await expect.poll(async () => apart([await box(ball)], [ballSet])).toBeLessThan(1);

        // Undo set takes the step back, and the step keeps that too.
        const dialog = await openSets(page, texts.sets);
        await dialog.getByTestId('undo-set-button').click();
        await expect(dialog).toHaveCount(0);
        await expect.poll(async () => apart(await centres(page, 0), before)).toBeLessThan(1);
        // Leaving the step and coming back makes the app show it from what it has kept, so an undo
        // that changed only the visible board would fail here.
        await showStep(0);
        await showStep(1);
        await expect.poll(async () => apart(await centres(page, 0), before)).toBeLessThan(1);
        await expect.poll(async () => apart([await box(ball)], [ballBefore])).toBeLessThan(1);

        // Applied again, the set is in the step after a reload.
        await applySet(page, '6v6-3-3', texts.sets);
        // The result is not needed. The call waits until the set has landed before the page is
        // reloaded.
        await movedCentres(page, 0, before);
        await reloadBoard(page);
        await page.getByTestId('plays-button').click();
        await expect(chips.nth(1)).toHaveAttribute('aria-current', 'step');
        // Compared with the places from the first time the set was applied, so this also shows
        // that applying it again gives the same result.
        await expect.poll(async () => apart(await centres(page, 0), set)).toBeLessThan(1);
        expect(errors).toEqual([]);
      });
    });
  }
});

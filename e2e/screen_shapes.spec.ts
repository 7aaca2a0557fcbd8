import { expect, type Page, test } from '@playwright/test';
import { addPlayer, box, mouseDrag, openBoard, teamTokens } from './support/board_actions';

const INSET = 47;

async function withSideInsets(page: Page): Promise<void> {
  // A phone held sideways with a notch: safe-area insets left and right.
  await page.setViewportSize({ width: 844, height: 390 });
  const cdp = await page.context().newCDPSession(page);
  // Chromium's own emulation of a display's safe area, as a notched phone reports it.
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { left: INSET, right: INSET, top: 0, bottom: 21 },
    } as never,
  );
}

/** The boxes of the visible controls that reach past the viewport or into its insets. */
async function controlsOutside(page: Page, insetWidth = INSET): Promise<string[]> {
  return page.evaluate((inset) => {
    const outside: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(
      'button, [role="button"], select, input, textarea',
    )) {
      const b = element.getBoundingClientRect();
      if (b.width === 0 || b.height === 0 || getComputedStyle(element).visibility === 'hidden')
        continue;
      const name =
        element.getAttribute('aria-label') ??
        element.dataset['testid'] ??
        element.textContent ??
        '';
      if (
        b.left < inset - 0.5 ||
        b.right > innerWidth - inset + 0.5 ||
        b.bottom > innerHeight + 0.5
      ) {
        outside.push(`${name} ${Math.round(b.left)}..${Math.round(b.right)}`);
      }
    }
    return outside;
  }, insetWidth);
}

test('in landscape with a notch every control stays inside the safe area, and drops land where released', async ({
  page,
}) => {
  await withSideInsets(page);
  await openBoard(page);
  const board = await box(page.getByTestId('board'));
  expect([board.x, board.width]).toEqual([INSET, 844 - 2 * INSET]);
  await addPlayer(page, 'Team1');
  expect(await controlsOutside(page)).toEqual([]);
  await page.getByTestId('plays-button').click();
  await expect(page.getByTestId('play-bar')).toBeVisible();
  expect(await controlsOutside(page)).toEqual([]);
  await page.getByTestId('plays-close-button').click();

  const cap = teamTokens(page, 0).first();
  await mouseDrag(page, cap, INSET + 200, 200);
  await expect.poll(async () => Math.round((await box(cap)).x)).toBe(INSET + 200);
  // Far to the right: the drop's clamp keeps the cap's circle on the board, clear of the inset.
  const diameter = (await box(cap.locator(':scope > *').first())).width;
  await mouseDrag(page, cap, 840, 200);
  await expect.poll(async () => (await box(cap)).x).toBeCloseTo(844 - INSET - diameter, 0);
});

test('at 320 wide every control of the board and the play bar stays on the screen', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openBoard(page);
  await addPlayer(page, 'Team1');
  expect(await controlsOutside(page, 0)).toEqual([]);
  await page.getByTestId('plays-button').click();
  await expect(page.getByTestId('play-bar')).toBeVisible();
  expect(await controlsOutside(page, 0)).toEqual([]);
});

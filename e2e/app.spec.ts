/*
 * Checks in a browser that the app starts, serves its own files and copes with damaged or refusing
 * browser storage. Faults that must be there from the start are planted by init scripts, which run
 * before the page's own scripts; the full store is simulated only once the board is up, so that
 * just the later writes fail. Where errors are watched, the watcher is attached before the page is
 * opened, or those thrown while loading would be missed.
 */
import { expect, test } from '@playwright/test';
import { waitForBoard, watchErrors } from './support/board_actions';

test.describe('start-up', () => {
  test('shows the toolbar band and the board below it, in English', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await expect(page).toHaveTitle('Corvane');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    const header = await page.getByTestId('header').boundingBox();
    const board = await page.getByTestId('board').boundingBox();
    // The sizes hold for a viewport 390 wide and 844 high: the band takes the first 50 pixels and
    // the board the other 794.
    expect(header).toMatchObject({ y: 0, height: 50 });
    expect(board).toMatchObject({ x: 0, y: 50, width: 390, height: 794 });
    expect(errors).toEqual([]);
  });

  test.describe('in Japanese', () => {
    test.use({ locale: 'ja-JP' });
    test('takes the device language', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    });
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });
    test('falls back to English', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    });
  });

  test('answers /robots.txt with the file, not the app page', async ({ request }) => {
    const response = await request.get('/robots.txt');
    // The status alone would prove little, since a server that answers unknown paths with the app
    // page also returns 200; the content type tells the two apart.
    expect([response.status(), response.headers()['content-type']]).toEqual([
      200,
      'text/plain; charset=utf-8',
    ]);
    expect(await response.text()).toContain('User-agent: *');
  });

  test('serves a manifest that installs Corvane with its files, shares and shortcuts', async ({
    page,
    request,
  }) => {
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Record<
      string,
      unknown
    >;
    await page.goto('/');
    // The colour is read from the page and not written here, so the test fails when the page and
    // the manifest drift apart.
    const pageTheme = await page.locator('meta[name="theme-color"]').getAttribute('content');
    // Extra keys in the manifest are ignored, but arrays must match in length, so a third shortcut
    // or a second file handler would fail here.
    expect(manifest).toMatchObject({
      id: './',
      name: 'Corvane',
      theme_color: pageTheme,
      launch_handler: { client_mode: 'focus-existing' },
      file_handlers: [{ action: './', accept: { 'application/vnd.corvane+json': ['.corvane'] } }],
      share_target: { action: './share-target', method: 'POST' },
      shortcuts: [{ name: 'New play' }, { name: 'Sets' }],
    });
    // Tablets may turn; the app holds phones upright itself. The app speaks two languages.
    expect([manifest['orientation'], manifest['lang']]).toEqual([undefined, undefined]);
    const screenshots = manifest['screenshots'] as { src: string; form_factor: string }[];
    expect(screenshots.map((shot) => shot.form_factor)).toEqual(['narrow', 'wide']);
    for (const shot of screenshots) {
      const response = await request.get(`/${shot.src}`);
      expect([response.status(), response.headers()['content-type']]).toEqual([200, 'image/png']);
    }
  });
});

test.describe('bad stored settings', () => {
  test('values of the wrong type or outside their set still give a board', async ({ page }) => {
    const errors = watchErrors(page);
    await page.addInitScript(() => {
      // An init script runs again on each navigation. The flag lives as long as the tab's session,
      // so a reload would not overwrite what the app has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('playerSize', 'i:9');
      localStorage.setItem('team1Color', 'b:true');
      localStorage.setItem('courtType', 'nonsense');
      localStorage.setItem('paintThickness', 'd:NaN');
    });
    await page.goto('/');
    await expect(page.getByTestId('board')).toBeVisible();
    // A count of 0 also holds before the indicator has appeared, which is why the visible board is
    // awaited first.
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 10_000 });
    expect(errors).toEqual([]);
  });

  test('a storage that throws still gives a board', async ({ page }) => {
    const errors = watchErrors(page);
    await page.addInitScript(() => {
      const refuse = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
      // Replacing the getter makes the mere mention of localStorage throw, not just calls such as
      // getItem.
      Object.defineProperty(window, 'localStorage', { get: refuse });
    });
    await page.goto('/');
    await expect(page.getByTestId('board')).toBeVisible();
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 10_000 });
    expect(errors).toEqual([]);
  });
});

test.describe('a full browser store', () => {
  test('loses no setting: the database keeps it, and no failure is reported', async ({ page }) => {
    await page.goto('/');
    await waitForBoard(page);
    await page.evaluate(() => {
      // Patching the prototype covers localStorage and sessionStorage alike, while reads go on
      // working. The patch lasts only as long as this document, so the reload below brings the
      // real setItem back.
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.getByTestId('pen-toggle').click();
    await page.getByTestId('color-button').click();
    const green = page.locator('[data-testid="color-tile"][data-color="0xFF4CAF50"]');
    await green.click();
    await expect(green).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('alert')).toHaveCount(0);

    // Local storage refused the write, so a green tile still pressed after the reload must have
    // come from the database.
    await page.reload();
    await waitForBoard(page);
    await page.getByTestId('pen-toggle').click();
    await page.getByTestId('color-button').click();
    await expect(
      page.locator('[data-testid="color-tile"][data-color="0xFF4CAF50"]'),
    ).toHaveAttribute('aria-pressed', 'true');
  });
});

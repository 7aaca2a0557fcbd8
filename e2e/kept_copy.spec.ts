/*
 * Damages the stored database on purpose and follows the way back: the app starts with an empty
 * board and a notice, and the settings page restores the kept copy. Both tests first store
 * something through the interface, then call damagePoolHeader, which leaves the app's page, so
 * they have to open the app again afterwards. Reloads separate what is merely shown from what is
 * stored. The second test also looks at the play data, in the end with a query on the stored
 * database.
 */
import { expect, type Page, test } from '@playwright/test';
import { waitForBoard } from './support/board_actions';
import { storedRows } from './support/stored_database';

async function addPlayer(page: Page): Promise<void> {
  // Counting first lets the helper be called several times in a row, and the wait for one more
  // makes sure that the player is on the board before the test goes on.
  const before = await page.getByTestId('player-token').count();
  await page.getByTestId('add-player-button').click();
  await page
    .getByRole('dialog', { name: 'Add new player' })
    .getByRole('button', { name: 'Team1' })
    .click();
  await expect(page.getByTestId('player-token')).toHaveCount(before + 1);
}

/**
 * Flips one byte in the pool's own header of the file that holds the players, from a page
 * of the same origin without the app, once the app's worker has let go of the file.
 */
async function damagePoolHeader(page: Page): Promise<void> {
  await page.goto('/manifest.webmanifest');
  await page.evaluate(async () => {
    // The root of the origin's private file system. The pool gives its files opaque names, so the
    // right one is found by its size and not by its name.
    const root = await navigator.storage.getDirectory();
    const pool = await (
      await root.getDirectoryHandle('.opfs-sahpool')
    ).getDirectoryHandle('.opaque');
    for await (const entry of pool.values()) {
      if (entry.kind !== 'file') continue;
      const file = entry as FileSystemFileHandle;
      // The pool's header takes the first 4096 bytes of a file, so a file no longer than that
      // holds no database content.
      if ((await file.getFile()).size <= 4096) continue;
      for (;;) {
        try {
          // Without keepExistingData the file would start out empty and lose all its content, not
          // just one byte. Position 300 lies within the 4096-byte header, and the change reaches
          // the file only on close.
          const writable = await file.createWritable({ keepExistingData: true });
          await writable.write({ type: 'write', position: 300, data: new Uint8Array([0x5a]) });
          await writable.close();
          return;
        } catch (error) {
          // The closed page's worker may hold the file a moment longer.
          if (!(error instanceof DOMException && error.name === 'NoModificationAllowedError')) {
            // Only the error of a file still held is worth another try; every other error ends the
            // test at once.
            throw error;
          }
          // Waits one frame between tries. The loop has no limit of its own, so a file that is
          // never released ends in the test's timeout.
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      }
    }
    // Stops the test here, because going on with an undamaged file would make the later checks
    // fail for a misleading reason.
    throw new Error('no pool file holds the players');
  });
}

const damagedText = 'The player database was damaged.';

test('a damaged file is told until closed, and its players come back from the settings page', async ({
  page,
}) => {
  await page.goto('/');
  await waitForBoard(page);
  await addPlayer(page);
  await addPlayer(page);
  await damagePoolHeader(page);

  await page.goto('/');
  await waitForBoard(page);
  const notice = page.getByTestId('database-notice');
  await expect(notice).toContainText(damagedText);
  // The app starts on a fresh database and does not bring the old players back by itself.
  await expect(page.getByTestId('player-token')).toHaveCount(0);

  // Still told after a restart, until the coach closes it.
  await page.reload();
  await waitForBoard(page);
  await expect(notice).toContainText(damagedText);
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toHaveCount(0);
  await page.reload();
  await waitForBoard(page);
  await expect(page.getByTestId('player-token')).toHaveCount(0);
  // Closing the notice is remembered over the reload, while the board stays empty until the copy
  // is brought back.
  await expect(notice).toHaveCount(0);

  await page.getByTestId('settings-button').click();
  const keptCopy = page.getByTestId('setting-page').getByTestId('kept-copy');
  await expect(keptCopy).toContainText('Kept on');
  await keptCopy.getByRole('button', { name: 'Bring back' }).click();
  // The first button only asks. The roster is replaced after the second, confirming press.
  await expect(keptCopy).toContainText('They replace the current roster');
  await keptCopy.getByTestId('kept-copy-confirm').click();
  await expect(keptCopy).toContainText('The players of the kept copy are back.');
  await page.getByTestId('back-button').click();
  // These are the two players added before the damage.
  await expect(page.getByTestId('player-token')).toHaveCount(2);

  // Loading again shows that the restored players were stored and not just put on the board.
  await page.reload();
  await waitForBoard(page);
  await expect(page.getByTestId('player-token')).toHaveCount(2);
});

test('after a kept copy is brought back, the play bar goes on with its play and keeps new steps', async ({
  page,
}) => {
  const chips = page.getByTestId('step-chip');
  // Needed after each load and each time the bar was closed, since the chips are counted in the
  // open bar.
  const openPlays = async () => {
    await page.getByTestId('plays-button').click();
    await expect(page.getByTestId('play-bar')).toBeVisible();
  };
  await page.goto('/');
  await waitForBoard(page);
  await addPlayer(page);
  await openPlays();
  await page.getByTestId('step-add-button').click();
  await expect(chips).toHaveCount(2);
  await damagePoolHeader(page);

  // The fresh file gets a play of its own, of one step, open when the copy comes back.
  await page.goto('/');
  await waitForBoard(page);
  await page.getByTestId('database-notice').getByRole('button', { name: 'Close' }).click();
  await openPlays();
  // One chip for the fresh play against two for the kept one: the count tells below which of them
  // is open.
  await expect(chips).toHaveCount(1);
  await page.getByTestId('plays-close-button').click();

  await page.getByTestId('settings-button').click();
  const keptCopy = page.getByTestId('setting-page').getByTestId('kept-copy');
  await keptCopy.getByRole('button', { name: 'Bring back' }).click();
  await keptCopy.getByTestId('kept-copy-confirm').click();
  await expect(keptCopy).toContainText('The players of the kept copy are back.');
  await page.getByTestId('back-button').click();

  await openPlays();
  await expect(chips).toHaveCount(2);
  await page.getByTestId('step-add-button').click();
  // Adding a step after the restore checks that the bar now writes to the restored play and no
  // longer to the one it replaced.
  await expect(chips).toHaveCount(3);

  await page.reload();
  await waitForBoard(page);
  await openPlays();
  await expect(chips).toHaveCount(3);
  await page.getByTestId('play-library-button').click();
  // A single row means that the kept play took the place of the fresh one and did not join it. In
  // the query below, NOT IN gives 1 for a step without a stored play, so the sum counts such
  // steps: three steps, none of them stray.
  await expect(page.getByTestId('play-library').getByTestId('play-row')).toHaveCount(1);

  // Read from the file itself: every step belongs to a stored play.
  expect(
    await storedRows(
      page,
      'SELECT COUNT(*), SUM(playId NOT IN (SELECT id FROM plays)) FROM play_steps',
    ),
  ).toEqual([[3, 0]]);
});

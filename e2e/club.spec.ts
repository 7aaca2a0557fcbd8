/*
 * Follows a club shared by two coaches' devices, from no contact with a server at all to merging
 * edits made apart. Each device is a browser context with its own storage, so what one coach sees
 * of the other's work has come through the server. A club link made on device A is what lets B
 * join, and after that each test changes something on one side and waits for it on the other. The
 * offline test cuts off A alone, lets both sides edit the same things, and then checks what the
 * merge leaves on both.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  addPlayer,
  makeJpeg,
  mouseDrag,
  openBoard,
  openPlayerList,
  openSettings,
  pickFromGallery,
  watchErrors,
} from './support/board_actions';
import {
  coachDevice,
  createClub,
  details,
  editFromList,
  expectOnList,
  joinClub,
  leaveLists,
  openLibrary,
  rename,
  showFromList,
  token,
} from './support/club_actions';

// Two coaches' devices on the project's own server, which the end-to-end web server is.
test.describe.configure({ mode: 'serial' });

test('with no club joined, the app asks nothing of any server and fetches no sync code', async ({
  page,
}) => {
  const asked: string[] = [];
  // The listeners are attached before the board is opened, so requests made during the first load
  // are caught too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/sync')) asked.push(url.href);
    // An address that fits both conditions is listed twice, which does no harm, as the list only
    // has to be empty.
    if (url.pathname.includes('club_sync')) asked.push(url.href);
  });
  page.on('websocket', (socket) => asked.push(socket.url()));
  await openBoard(page);
  await addPlayer(page, 'Team1');
  const settings = await openSettings(page);
  await expect(settings.getByTestId('club-section')).toHaveAttribute('data-phase', 'none');
  await expect(settings.getByTestId('club-status')).toHaveCount(0);
  expect(asked).toEqual([]);
});

test('two coaches: joining merges both rosters, a rename, a photo and a play travel', async ({
  browser,
  baseURL,
}) => {
  const contextA = await coachDevice(browser, baseURL);
  const contextB = await coachDevice(browser, baseURL);
  const a = await contextA.newPage();
  const b = await contextB.newPage();
  const errors = [...watchErrors(a), ...watchErrors(b)];
  try {
    await openBoard(a);
    await addPlayer(a, 'Team1');
    await rename(a, 0, 'Aiko');
    await openBoard(b);
    await addPlayer(b, 'Team2');
    await rename(b, 1, 'Bea');

    // The link returned here is all that B is given to find the club.
    const link = await createClub(a, 'Harbour Sharks');
    await joinClub(b, link, 'Harbour Sharks');
    // Nothing of either side is lost: each device holds both players, the other's off the board.
    await expectOnList(a, 'Team1', ['Aiko']);
    await expectOnList(a, 'Team2', ['Bea']);
    await expectOnList(b, 'Team2', ['Bea']);
    // A player who came from the other device is in the list but not on the board, so B has to
    // show Aiko before a cap with that name can be found.
    await showFromList(b, 'Aiko');
    await expect(b.getByRole('button', { name: 'Cap 1, Aiko, Team1' })).toHaveCount(1);

    // A rename on A shows on B's board within a second.
    await rename(a, 0, 'Aiko T.');
    // The short timeout is the requirement itself; a longer one would let a slow sync pass.
    await expect(b.getByRole('button', { name: 'Cap 1, Aiko T., Team1' })).toHaveCount(1, {
      timeout: 1000,
    });

    // A photo's thumbnail reaches B.
    await token(a, 0).tap();
    await pickFromGallery(
      a,
      await makeJpeg(a, {
        width: 64,
        height: 48,
        background: '#1565c0',
        block: { color: '#ffca28', x: 16, y: 8, width: 32, height: 32 },
      }),
    );
    await details(a).getByRole('button', { name: 'Save' }).click();
    await expect(details(a)).toHaveCount(0);
    // The locator uses the new name, since the rename has already reached B.
    const bAiko = b.getByRole('button', { name: 'Cap 1, Aiko T., Team1' });
    await expect(bAiko.getByTestId('token-photo')).toHaveAttribute('data-shown', 'true');

    // A play made on B arrives in A's library with its steps and its thumbnail.
    await b.getByTestId('plays-button').click();
    await expect(b.getByTestId('step-chip').first()).toBeVisible();
    // The new step is followed by a drag on the board, so the play that travels has two steps and
    // a moved cap.
    await b.getByTestId('step-add-button').click();
    await mouseDrag(b, token(b, 1), 200, 300);
    await expect(b.getByTestId('step-chip')).toHaveCount(2);
    await b.getByTestId('play-library-button').click();
    const bRow = b.getByTestId('play-library').getByTestId('play-row');
    await expect(bRow).toHaveCount(1);
    await expect(b.getByTestId('play-library').getByTestId('club-status')).toBeVisible();
    // Read on B to be compared with A's picture later. The play's id is taken as well, because it
    // names the same play on both devices.
    const bThumbnail = await bRow.locator('img').first().getAttribute('src');
    const playId = (await bRow.getAttribute('data-play-id')) ?? '';

    await a.getByTestId('plays-button').click();
    await a.getByTestId('play-library-button').click();
    const arrived = a
      .getByTestId('play-library')
      .locator(`[data-testid="play-row"][data-play-id="${playId}"]`);
    await expect(arrived).toHaveCount(1);
    await expect(arrived).toContainText('2');
    // Polled separately, as the thumbnail may turn up later than the row it belongs to.
    await expect.poll(() => arrived.locator('img').first().getAttribute('src')).toBe(bThumbnail);
    await expect(a.getByTestId('play-library').getByTestId('club-status')).toHaveAttribute(
      'data-state',
      'synced',
    );
    expect(errors).toEqual([]);
  } finally {
    await contextA.close();
    await contextB.close();
  }
});

test('edits made while one device is offline all survive it coming back', async ({
  browser,
  baseURL,
}) => {
  const contextA = await coachDevice(browser, baseURL);
  const contextB = await coachDevice(browser, baseURL);
  const a = await contextA.newPage();
  const b = await contextB.newPage();
  try {
    await openBoard(a);
    await addPlayer(a, 'Team1');
    await rename(a, 0, 'Aiko');
    await openBoard(b);
    await addPlayer(b, 'Team2');
    await rename(b, 1, 'Bea');
    // The inner call runs first: A creates the club, and its link is handed straight to B.
    await joinClub(b, await createClub(a, 'Offline Otters'), 'Offline Otters');
    await expectOnList(a, 'Team2', ['Bea']);
    // A play of B's, on both devices.
    await b.getByTestId('plays-button').click();
    await expect(b.getByTestId('step-chip')).toHaveCount(1);
    const bRow = (await openLibrary(b)).getByTestId('play-row');
    await expect(bRow).toHaveCount(1);
    const playId = (await bRow.getAttribute('data-play-id')) ?? '';
    await b.getByTestId('play-library-close').click();
    await a.getByTestId('plays-button').click();
    const aLibrary = await openLibrary(a);
    // The locator is looked up afresh at each use, so the same one can confirm that the play is
    // there and, after the deletion, that it is gone.
    const aPlay = aLibrary.locator(`[data-testid="play-row"][data-play-id="${playId}"]`);
    await expect(aPlay).toHaveCount(1);

    // Only A's context loses the network. B stays connected and goes on saving to the server.
    await contextA.setOffline(true);
    await expect(aLibrary.getByTestId('club-status')).toHaveAttribute('data-state', 'offline');
    await expect(aLibrary.getByTestId('club-status')).toHaveText(/^Offline since \d\d:\d\d$/);
    // A deletes the play B goes on editing.
    await aPlay.getByTestId('play-delete-button').click();
    await aLibrary.getByTestId('play-delete-confirm').click();
    await expect(aPlay).toHaveCount(0);
    await a.getByTestId('play-library-close').click();
    await b.getByTestId('step-add-button').click();
    await expect(b.getByTestId('step-chip')).toHaveCount(2);
    // A new cap 2 on both; different fields of one player; the same field of another.
    await addPlayer(a, 'Team1');
    await addPlayer(b, 'Team1');
    await editFromList(a, 'Team1', 'Aiko', { Name: 'Aiko A' });
    await editFromList(b, 'Team1', 'Aiko', { 'Uniform number': '7' });
    await editFromList(a, 'Team2', 'Bea', { Name: 'Bea A' });
    await editFromList(b, 'Team2', 'Bea', { Name: 'Bea B' });
    // Either text will do, as the status may show the number of waiting changes or the time the
    // connection was lost.
    await expect((await openLibrary(a)).getByTestId('club-status')).toHaveText(
      /changes? waiting|Offline since/,
    );
    await a.getByTestId('play-library-close').click();

    await contextA.setOffline(false);
    for (const page of [a, b]) {
      await page.getByTestId('play-library-button').click();
      // B may report synced before A's edits have reached it, so this is not yet proof of the
      // merge. The checks below therefore go on polling.
      await expect(page.getByTestId('play-library').getByTestId('club-status')).toHaveAttribute(
        'data-state',
        'synced',
        { timeout: 15_000 },
      );
      await page.getByTestId('play-library-close').click();
    }
    for (const page of [a, b]) {
      // Both changes of one player stay; both new caps stay.
      await expect
        .poll(async () => {
          // Every attempt opens the list and leaves it again, so the next one starts from the same
          // screen.
          const list = await openPlayerList(page);
          await list.getByRole('radio', { name: 'Team1', exact: true }).check();
          // The first two lines of a row are the number and the name: "7" and "Aiko A" become "7
          // Aiko A". Further lines are cut off.
          const rows = (await list.getByTestId('player-row').allInnerTexts()).map((t) =>
            t.split('\n').slice(0, 2).join(' '),
          );
          await leaveLists(page);
          // Sorted because the two players called "2 Player2" and the rest may be listed in a
          // different order on each device.
          return rows.sort();
        })
        .toEqual(['2 Player2', '2 Player2', '7 Aiko A']);
      // The deleted play came back with the edit made on the other device.
      const library = await openLibrary(page);
      const row = library.locator(`[data-testid="play-row"][data-play-id="${playId}"]`);
      await expect(row).toHaveCount(1);
      await expect(row).toContainText('2');
      await page.getByTestId('play-library-close').click();
    }
    // The same field: one value on both; the device whose value lost says so for that player.
    const beaOf = async (page: Page) => {
      const list = await openPlayerList(page);
      await list.getByRole('radio', { name: 'Team2', exact: true }).check();
      const row = list.getByTestId('player-row');
      const text = await row.innerText();
      const lost = await row.getByTestId('player-changed-elsewhere').count();
      await leaveLists(page);
      return { name: /Bea [AB]/.exec(text)?.[0], lost };
    };
    // The mark may follow the value by a moment on a loaded machine, so both are polled together.
    await expect
      .poll(async () => {
        const [onA, onB] = [await beaOf(a), await beaOf(b)];
        // The whole outcome goes into one sentence, so a single poll can judge it. If both show
        // Bea B and only A has the mark, it reads "Bea B, marked on A".
        const agreed = onA.name === onB.name ? onA.name : 'no one value';
        const lostOn = [onA.lost > 0 ? 'A' : '', onB.lost > 0 ? 'B' : ''].join('');
        return `${agreed}, marked on ${lostOn || 'neither'}`;
      })
      .toMatch(/^(Bea A, marked on B|Bea B, marked on A)$/);
  } finally {
    await contextA.close();
    await contextB.close();
  }
});

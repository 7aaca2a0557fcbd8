/*
 * Drives two browser contexts, standing for two coaches' devices, against a server that belongs to
 * this test alone. Each adds a player, both join one club, and the server is then killed and
 * restarted while a rename waits on one device. The test passes only if both status lines return
 * to synced and both devices list the same two players.
 */
import { expect, test } from '@playwright/test';
import { addPlayer, openBoard } from './support/board_actions';
import {
  coachDevice,
  createClub,
  expectOnList,
  joinClub,
  leaveSettings,
  rename,
  settingsStatus,
} from './support/club_actions';
import { OwnServer } from './support/own_server';

test('the club server killed and restarted on its store: both devices reconnect by themselves and lose nothing', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // A server of this test's own: the one the other tests share must stay up.
  const server = await OwnServer.start();
  const contextA = await coachDevice(browser, server.origin);
  const contextB = await coachDevice(browser, server.origin);
  try {
    const a = await contextA.newPage();
    const b = await contextB.newPage();
    await openBoard(a);
    await addPlayer(a, 'Team1');
    await rename(a, 0, 'Aiko');
    await openBoard(b);
    await addPlayer(b, 'Team2');
    await rename(b, 1, 'Bea');
    await joinClub(b, await createClub(a, 'Restart Rays'), 'Restart Rays');
    await expectOnList(a, 'Team2', ['Bea']);

    await server.kill();
    // Both pages must report the outage first, so that the synced state awaited later proves a
    // reconnect.
    for (const page of [a, b]) {
      await expect(await settingsStatus(page)).toHaveAttribute('data-state', 'offline');
      await leaveSettings(page);
    }
    // A change made while the server is down waits on the device.
    await rename(a, 0, 'Aiko R.');
    await server.restart();

    // Two waits of 45 seconds make 90 at most, within the 120 set for the test.
    for (const page of [a, b]) {
      await expect(await settingsStatus(page)).toHaveAttribute('data-state', 'synced', {
        timeout: 45_000,
      });
      await leaveSettings(page);
    }
    await expectOnList(b, 'Team1', ['Aiko R.']);
    await expectOnList(b, 'Team2', ['Bea']);
    await expectOnList(a, 'Team1', ['Aiko R.']);
    await expectOnList(a, 'Team2', ['Bea']);
  } finally {
    await contextA.close();
    await contextB.close();
    await server.dispose();
  }
});

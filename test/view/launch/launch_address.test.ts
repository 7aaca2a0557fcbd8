/*
 * Feeds start addresses to readLaunchAddress and checks both halves of its result: the launch
 * fields read from the query, and the address that remains once those parameters are taken out. A
 * play link found in shared text moves into the fragment of the app's own address.
 */
import { describe, expect, it } from 'vitest';
import { readLaunchAddress } from '../../../src/view/launch/launch_address';

const APP = 'https://coach.example/app/';

describe('launch address', () => {
  it.each([
    ['the plain start', '', {}, '/app/'],
    ['the New play shortcut', '?start=new-play', { start: 'newPlay' }, '/app/'],
    ['the Sets shortcut', '?start=sets', { start: 'sets' }, '/app/'],
    ['an unknown shortcut', '?start=delete-all', {}, '/app/'],
    ['shared files', '?shared=files', { sharedFiles: true }, '/app/'],
    ['a failed share', '?shared=failed', { shareFailed: true }, '/app/'],
    [
      'a shared play link',
      '?shared-url=https%3A%2F%2Fx.example%2F%23play%3DAb-_9',
      {},
      '/app/#play=Ab-_9',
    ],
    [
      'a play link inside a shared text, cut where the link ends',
      `?shared-text=${encodeURIComponent('See https://elsewhere.example/#play=xY_z1 tonight <b>')}`,
      {},
      '/app/#play=xY_z1',
    ],
    ['a shared text without a link', '?shared-text=hello', {}, '/app/'],
    ['names of its own left in place', '?lang=ja&start=sets', { start: 'sets' }, '/app/?lang=ja'],
  ])('reads %s', (_, query, expected, address) => {
    const launch = readLaunchAddress(`${APP}${query}`);
    // The row's fields are spread over the defaults of a plain start, so each row lists only what
    // differs.
    expect(launch).toEqual({
      start: undefined,
      sharedFiles: false,
      shareFailed: false,
      ...expected,
      address,
    });
  });

  it('never takes the address a shared link names, only its play', () => {
    // The shared URL has a script scheme, and just its `#play=AA` may be carried over onto
    // `/app/`.
    const launch = readLaunchAddress(
      `${APP}?shared-url=${encodeURIComponent('javascript:alert(1)//#play=AA')}`,
    );
    expect(launch.address).toBe('/app/#play=AA');
  });
});

/*
 * Follows a play into a link's fragment and back out through the file reader. Damaged fragments
 * must end in the same error type as a damaged file, while foreign ones give undefined.
 */
import { describe, expect, it } from 'vitest';
import { PlayFileError, readPlayFile } from '../../../src/data_models/play_file';
import { playLink, playLinkText } from '../../../src/view/plays/play_link';
import { PLAY_LINK_KEY } from '../../../src/view/plays/play_link_key';
import { at, fixturePlay, fixtureStep } from '../../support/play_fixture';

const play = fixturePlay('p1', [
  fixtureStep('a', { 1: at(1, 2) }, at(15, 10), true),
  fixtureStep('b', { 1: at(5, 6) }),
]);
const players = [{ id: 1, team: 0, name: 'Aoi', number: 7, position: 'GK', isShowPlayer: true }];

describe('play links', () => {
  it('carry the play through the fragment and back, compressed', async () => {
    // The address already has a fragment; it must be replaced, not extended.
    const link = await playLink(play, players, 'https://example.test/app/#old');
    expect(link.startsWith(`https://example.test/app/${PLAY_LINK_KEY}`)).toBe(true);
    const text = await playLinkText(new URL(link).hash);
    const file = readPlayFile(text ?? '');
    expect(file.plays[0]?.steps).toEqual(play.steps);
    // The display flag isShowPlayer does not travel with the link.
    expect(file.players).toEqual([{ id: 1, team: 0, name: 'Aoi', number: 7, position: 'GK' }]);
    expect(link.length).toBeLessThan(text?.length ?? 0);
  });

  it('leave other fragments alone', async () => {
    expect(await playLinkText('#settings')).toBeUndefined();
  });

  // The cases fail at different stages, the first on its characters and the second on inflating,
  // yet callers see one kind of error.
  it.each([
    ['characters outside the alphabet', `${PLAY_LINK_KEY}<script>`],
    ['bytes that do not inflate', `${PLAY_LINK_KEY}AAAA`],
  ])('refuse %s as damaged', async (_, hash) => {
    await expect(playLinkText(hash)).rejects.toBeInstanceOf(PlayFileError);
  });
});

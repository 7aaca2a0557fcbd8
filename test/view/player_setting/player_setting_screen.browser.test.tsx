/*
 * Exercises the player details screen in a real browser, from opening it with a record to saving,
 * leaving or deleting. Typed texts stay in the fields and a chosen photo stays in the photo view
 * model until Save, which writes the table row and puts a new record into the roster; leaving by
 * the back button discards both. Photos come from a scripted picker and pass through a compressor
 * whose output size a test can set, so both must be prepared before the photo dialog is used. Many
 * checks therefore compare the table, the roster and the record the screen was opened with.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Player } from '../../../src/data_models/player';
import { PlayerListPage } from '../../../src/view/player_list/player_list_page';
import { PlayerSettingScreen } from '../../../src/view/player_setting/player_setting_screen';
import {
  byTestId,
  exists,
  frame,
  open,
  type PlayerPages,
  playerPagesPerTest,
  type SeedPlayer,
  tinyJpeg,
} from '../player_list/player_pages_harness';

/**
 * Meant for one start per test: the hook remembers just the latest pages, and those are what it
 * unmounts.
 */
const startPlayerPages = playerPagesPerTest();

/** The details screen of the first team 1 player, opened from the board. */
async function openDetails(
  seeds: readonly SeedPlayer[],
): Promise<{ p: PlayerPages; player: Player }> {
  // The returned `player` is the very object handed to the screen, so a test can check afterwards
  // that saving left it unchanged. The list page isn't involved here; tests that need it
  // underneath open it themselves.
  const p = await startPlayerPages(seeds);
  const player = p.vm.team1Players[0];
  if (!player) throw new Error('No team 1 player');
  await open(p, <PlayerSettingScreen player={player} />);
  return { p, player };
}

/**
 * Exact, because label text is otherwise matched by substring and without regard to case.
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });
const input = (label: string) => field(label).element() as HTMLInputElement;
/**
 * Queried on each call, so a poll sees the image drawn at that moment, be it the placeholder or a
 * photo.
 */
const photo = () => byTestId('photo-area').querySelector('img') as HTMLImageElement;
const dialog = () => page.getByRole('dialog');

async function save() {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await frame();
}

/**
 * Delete here removes the photo, not the player; searching inside the dialog keeps it apart from
 * the screen's own delete button. What the picker should return has to be set before this call.
 */
async function choosePhotoOption(label: 'Camera' | 'Gallery' | 'Delete') {
  await page.getByTestId('photo-area').click();
  await dialog().getByRole('button', { name: label, exact: true }).click();
  await frame();
}

describe('player details screen', () => {
  it('shows a stored photo at the size of its circle, read from storage when the record holds only its small picture', async () => {
    // One flat colour over a picture far larger than the circle: the colour tells which picture is
    // shown, and the size tells whether it was scaled down.
    const canvas = new OffscreenCanvas(1920, 1080);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D context');
    ctx.fillStyle = '#2e7d32';
    ctx.fillRect(0, 0, 1920, 1080);
    const full = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.25 })).arrayBuffer(),
    );
    const p = await startPlayerPages([{ team: 0, name: 'Alice', picture: full }]);
    const loaded = p.vm.team1Players[0] as Player;
    // As a load gives a player whose small picture is stored: the photo stays in storage.
    const player: Player = { ...loaded, picture: undefined, thumbnail: await tinyJpeg('#c00') };
    await open(p, <PlayerSettingScreen player={player} />);
    // The bytes are read from storage asynchronously, hence the poll, and come back as a copy,
    // hence the comparison by content.
    await expect.poll(() => p.photo.currentPicture).toEqual(full);
    // Device pixels, rounded up: a circle 150 CSS pixels wide at a ratio of 2 would need an image
    // of 300.
    const side = Math.ceil(photo().getBoundingClientRect().width * devicePixelRatio);
    // Green is the full photo; the small picture standing in is red.
    const green = () => {
      // Drawing the whole image into one pixel gives its overall colour. The full photo's #2e7d32
      // is about red 46, green 125 and passes; the small picture's #c00 is red 204, green 0 and
      // fails. Without a context both values default to 0, which also counts as not green.
      const probe = new OffscreenCanvas(1, 1).getContext('2d');
      probe?.drawImage(photo(), 0, 0, 1, 1);
      const [r = 0, g = 0] = probe?.getImageData(0, 0, 1, 1).data ?? [];
      return g > 100 && r < 100;
    };
    // Polled as one value, so all four conditions have to hold for the same look at the page while
    // the small picture is being replaced. The image is square although its source is 16:9.
    await expect
      .poll(() => [
        photo().src.startsWith('blob:'),
        photo().naturalWidth,
        photo().naturalHeight,
        green(),
      ])
      .toEqual([true, side, side, true]);
    // Guards the test itself: with a circle as large as the source's shorter side, the size check
    // would no longer prove that the photo was reduced.
    expect(side).toBeLessThan(1080);
  });

  it('opens with the record in labelled fields, the hints, and the placeholder photo', async () => {
    const { p } = await openDetails([{ team: 0, name: 'Alice', number: null, position: '' }]);
    expect(input('Name').value).toBe('Alice');
    expect(input('Uniform number').value).toBe('');
    expect(input('Uniform number').placeholder).toBe('10');
    expect(input('Uniform number').inputMode).toBe('numeric');
    expect(input('Position').placeholder).toBe('GK');
    expect(input('Name').placeholder).toBe('Name');
    // Reads the attribute as written; the `src` property would give the address resolved against
    // the page.
    expect(photo().getAttribute('src')).toMatch(/assets\/icons\/no-image\.webp$/);
    expect(exists('delete-player-button')).toBe(true);
    expect(p.photo.currentPicture).toBeUndefined();
  });

  it('resets the photo state left by an earlier editing once it has opened', async () => {
    const stored = await tinyJpeg();
    const p = await startPlayerPages([{ team: 0, name: 'Alice', picture: stored }]);
    // 3,000,000 bytes is above the accepted size, so the earlier editing leaves a size and a
    // refused photo behind. This must happen before the screen opens, since that leftover state is
    // what opening has to clear.
    p.compressor.size = 3_000_000;
    p.picker.next = new File([await tinyJpeg('#00c')], 'big.jpg', { type: 'image/jpeg' });
    await p.photo.getImageFromGallery();
    expect(p.photo.imageSize).toBe(3_000_000);

    const player = p.vm.team1Players[0] as Player;
    await open(p, <PlayerSettingScreen player={player} />);
    // The reset runs as its own task after the screen has been set up.
    await expect.poll(() => p.photo.imageSize).toBe(0);
    expect(p.photo.imageFile).toBeUndefined();
    // The same array as in the record, not an equal copy: no read from storage took its place.
    expect(p.photo.currentPicture).toBe(player.picture);
    expect(document.body.textContent).not.toContain('Image file is too large');
    await expect.poll(() => photo().src).toMatch(/^blob:/);
  });

  // Non-digits are dropped first and then the first three digits kept: ' 4-2 ' becomes 42 and 1234
  // becomes 123. The value stays text, so 07 keeps its zero.
  it.each([
    ['1a2', '12'],
    ['1234', '123'],
    ['abc', ''],
    ['07', '07'],
    [' 4-2 ', '42'],
  ])('keeps only up to three digits of %j in the number field: %j', async (typed, kept) => {
    await openDetails([{ team: 0, name: 'Alice', number: null }]);
    await field('Uniform number').fill(typed);
    expect(input('Uniform number').value).toBe(kept);
  });

  it('ignores letters typed one by one and a fourth digit', async () => {
    await openDetails([{ team: 0, name: 'Alice', number: null }]);
    await field('Uniform number').click();
    const { userEvent } = await import('vitest/browser');
    // Single keystrokes run the filter on a partly filled field, unlike `fill`, which sets the
    // text at once. 7 is kept, x dropped, 8 and 9 kept, q dropped, and 0 would be the fourth
    // digit.
    await userEvent.keyboard('7x89q0');
    expect(input('Uniform number').value).toBe('789');
  });

  it('refuses an empty name with the message and the red outline, and stays open', async () => {
    const { p, player } = await openDetails([{ team: 0, name: 'Alice' }]);
    await field('Name').fill('');
    await save();
    expect(exists('player-setting-screen')).toBe(true);
    expect(document.body.textContent).toContain("Input the player's name");
    expect(input('Name').getAttribute('aria-invalid')).toBe('true');
    // The outline is drawn as a box shadow, so the border properties would not show it.
    expect(getComputedStyle(input('Name')).boxShadow).toContain('1.5px');
    // A refused save must leave both the table and the record as they were.
    expect(p.repository.row(player.id ?? 0)['name']).toBe('Alice');
    expect(player.name).toBe('Alice');
  });

  it('saves a name of blanks, the number and the position, into the roster and the table', async () => {
    const { p, player } = await openDetails([{ team: 0, name: 'Alice', number: 4 }]);
    // Blanks count as a name and are not trimmed; what the screen refuses is the empty string.
    await field('Name').fill('   ');
    // Clearing the number gives undefined in the roster but null in the table, as the two checks
    // below expect.
    await field('Uniform number').fill('');
    await field('Position').fill('GK');
    await save();
    expect(exists('player-setting-screen')).toBe(false);
    // A new record takes the place of the one the screen was opened with.
    expect(p.vm.team1Players[0]).toMatchObject({
      uid: player.uid,
      name: '   ',
      number: undefined,
      position: 'GK',
    });
    expect(player.name).toBe('Alice');
    expect(p.repository.row(player.id ?? 0)).toMatchObject({
      name: '   ',
      number: null,
      position: 'GK',
    });
  });

  it.each([
    ['emoji', '🤽‍♀️ Mio 🌊'],
    ['Japanese script', '山田 花子'],
    ['right-to-left script', 'ليلى حسن'],
    ['markup', '<script>alert(1)</script>'],
    ['quotes and SQL', `O'Brien"; DROP TABLE players;--`],
    ['5,000 characters', 'x'.repeat(5000)],
  ])('stores and shows a name with %s exactly as typed', async (_kind, name) => {
    const { p, player } = await openDetails([{ team: 0, name: 'Alice' }]);
    await field('Name').fill(name);
    expect(input('Name').value).toBe(name);
    await save();
    expect(p.repository.row(player.id ?? 0)['name']).toBe(name);
    // Searched within the app's own host element, because the page running the tests may hold
    // scripts of its own.
    expect(p.rendered.host.querySelector('script')).toBeNull();
  });

  it('takes a gallery photo into the photo area and stores its compressed bytes on saving', async () => {
    const { p, player } = await openDetails([{ team: 0, name: 'Alice' }]);
    p.picker.next = new File([await tinyJpeg()], 'pick.jpg', { type: 'image/jpeg' });
    await choosePhotoOption('Gallery');
    expect(p.picker.sources).toEqual(['gallery']);
    expect(exists('photo-area')).toBe(true);
    expect(document.querySelector('dialog')).toBeNull();
    await expect.poll(() => photo().src).toMatch(/^blob:/);
    // Taken while the screen is still open, so the stored bytes can be compared with the photo as
    // it was before saving.
    const picked = p.photo.imageFile;
    expect(picked).toBeDefined();
    await save();
    const stored = p.repository.row(player.id ?? 0)['picture'];
    expect(stored).toEqual(picked?.content);
  });

  it('starts the camera from the dialog and closes it at once', async () => {
    const { p } = await openDetails([{ team: 0, name: 'Alice' }]);
    // An undefined pick stands for a cancelled chooser, so the dialog closes and the placeholder
    // stays.
    p.picker.next = undefined;
    await choosePhotoOption('Camera');
    expect(p.picker.sources).toEqual(['camera']);
    expect(document.querySelector('dialog')).toBeNull();
    expect(photo().getAttribute('src')).toMatch(/no-image\.webp$/);
  });

  it('shows the placeholder after the dialog Delete; back keeps the stored photo, Save removes it', async () => {
    const stored = await tinyJpeg();
    const { p, player } = await openDetails([{ team: 0, name: 'Alice', picture: stored }]);
    await expect.poll(() => photo().src).toMatch(/^blob:/);
    // Remembered before the deletion, since the image no longer carries this address afterwards;
    // fetching a revoked blob address fails.
    const shownUrl = photo().src;

    await choosePhotoOption('Delete');
    expect(photo().getAttribute('src')).toMatch(/no-image\.webp$/);
    // The address made for the photo is given up once the photo is no longer shown.
    await expect(fetch(shownUrl)).rejects.toThrow();

    await page.getByTestId('back-button').click();
    await frame();
    expect(p.repository.row(player.id ?? 0)['picture']).toEqual(stored);

    // Opened again with the same record, which still holds its photo because the first deletion
    // was never saved.
    await open(p, <PlayerSettingScreen player={player} />);
    await expect.poll(() => photo().src).toMatch(/^blob:/);
    await choosePhotoOption('Delete');
    await save();
    expect(p.repository.row(player.id ?? 0)['picture']).toBeNull();
    expect(p.vm.team1Players[0]?.picture).toBeUndefined();
  });

  it('offers Camera, Gallery and Delete in that order, in an untitled dialog named for the photo', async () => {
    await openDetails([{ team: 0, name: 'Alice' }]);
    await page.getByTestId('photo-area').click();
    const shown = page.getByRole('dialog', { name: 'Player photo' });
    await expect.element(shown).toBeVisible();
    const labels = [...shown.element().querySelectorAll('button')].map((b) => b.textContent);
    expect(labels).toEqual(['Camera', 'Gallery', 'Delete']);
    expect(shown.element().querySelector('h2')).toBeNull();
  });

  // The limit is inclusive: 2,095,000 bytes are accepted and one byte more is refused. The size
  // comes from the compressor, which fills the tiny source up with zeros, so no large picture is
  // needed.
  it.each([
    [2_095_000, false],
    [2_095_001, true],
  ])('after a photo compressed to %d bytes shows the size message: %s', async (size, message) => {
    const { p } = await openDetails([{ team: 0, name: 'Alice' }]);
    p.compressor.size = size;
    p.picker.next = new File([await tinyJpeg()], 'pick.jpg', { type: 'image/jpeg' });
    await choosePhotoOption('Gallery');
    expect(document.body.textContent?.includes('Image file is too large')).toBe(message);
    // A photo that is too large isn't kept, so the message and a chosen file exclude each other.
    expect(p.photo.imageFile !== undefined).toBe(!message);
    if (message) {
      const line = [...document.querySelectorAll('p')].find(
        (e) => e.textContent === 'Image file is too large',
      ) as HTMLElement;
      expect(getComputedStyle(line).color).toBe('rgb(244, 67, 54)');
      expect(getComputedStyle(line).fontSize).toBe('14px');
      // Removing the photo does not take the message away.
      await choosePhotoOption('Delete');
      expect(document.body.textContent).toContain('Image file is too large');
    }
  });

  describe('deleting', () => {
    // Opens the details over the list rather than straight over the board, so that going back one
    // page too far would be noticed.
    async function fromList() {
      const p = await startPlayerPages([
        { team: 0, name: 'Alice' },
        { team: 0, name: 'Bea' },
      ]);
      await open(p, <PlayerListPage />);
      await page.getByRole('button', { name: /Alice/ }).click();
      await frame();
      return p;
    }

    it('asks first; a tap outside does not close the question, Cancel keeps the typed texts', async () => {
      const p = await fromList();
      await field('Name').fill('Alicia');
      await field('Position').fill('CB');
      await page.getByTestId('delete-player-button').click();
      const question = page.getByRole('dialog', {
        name: 'Are you sure you want to delete this player data?',
      });
      await expect.element(question).toBeVisible();
      const buttons = [...question.element().querySelectorAll('button')].map((b) => b.textContent);
      expect(buttons).toEqual(['Cancel', 'Delete']);

      // A tap on a dialog's backdrop arrives as a click whose target is the dialog element itself,
      // which is what this event imitates.
      question.element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await frame();
      await expect.element(question).toBeVisible();

      await question.getByRole('button', { name: 'Cancel' }).click();
      await frame();
      expect(document.querySelector('dialog')).toBeNull();
      expect(input('Name').value).toBe('Alicia');
      expect(input('Position').value).toBe('CB');
      expect(p.repository.rows.size).toBe(2);
    });

    it('goes back exactly to the list, and the player leaves the list and the table', async () => {
      const p = await fromList();
      const alice = p.vm.team1Players[0] as Player;
      await page.getByTestId('delete-player-button').click();
      const confirm = dialog().getByRole('button', { name: 'Delete' });
      // A double tap: the second finds the question gone and must not go further back.
      const button = confirm.element() as HTMLButtonElement;
      // Both clicks go to one element resolved beforehand, with no wait between them; a locator
      // would search again for the second and wait for a button that has gone.
      button.click();
      button.click();
      await frame();
      expect(exists('player-setting-screen')).toBe(false);
      expect(exists('player-list-page')).toBe(true);
      expect(p.repository.rows.has(alice.id ?? 0)).toBe(false);
      expect(p.repository.rows.size).toBe(1);
      const rows = [...document.querySelectorAll('[data-testid="player-row"]')];
      expect(rows.map((r) => r.textContent)).toEqual([expect.stringContaining('Bea')]);
    });
  });

  // The sizes switch somewhere between 500 and 600 pixels of width. On the narrow side hints are
  // larger than labels, 18px against 16px, while on the wide side both are 20px.
  it.each([
    [600, '20px', '24px', '20px', '20px'],
    [500, '16px', '18px', '16px', '18px'],
  ])(
    'on a screen %d wide: labels %s, Save %s, Delete %s, hints %s',
    async (width, label, saveSize, del, hint) => {
      await page.viewport(width, 900);
      await openDetails([{ team: 0, name: 'Alice' }]);
      await frame();
      const labelElement = document.querySelector('label') as HTMLElement;
      expect(getComputedStyle(labelElement).fontSize).toBe(label);
      const saveButton = page.getByRole('button', { name: 'Save' }).element();
      expect(getComputedStyle(saveButton).fontSize).toBe(saveSize);
      expect(getComputedStyle(byTestId('delete-player-button')).fontSize).toBe(del);
      // The second argument selects the pseudo-element, as the hint's font size can differ from
      // that of the input's own text.
      expect(getComputedStyle(input('Position'), '::placeholder').fontSize).toBe(hint);
    },
  );
});

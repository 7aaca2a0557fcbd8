/*
 * Feeds the player details screen input it cannot take as it is, in English and in Japanese:
 * unreadable photo files, digits of other scripts, numbers that are too long and text composed by
 * an input method. Each test opens the details of a newly added player, then checks both the
 * resulting value and the message shown. The language table supplies the labels for finding
 * controls and the exact messages expected.
 */
import { expect, type Page, test } from '@playwright/test';
import { addPlayer, makeJpeg, openBoard, teamTokens } from './support/board_actions';

const details = (page: Page) => page.getByTestId('player-setting-screen');

const LANGUAGES = [
  {
    locale: 'en-US',
    team1: 'Team1',
    addTitle: 'Add new player',
    photoTitle: 'Player photo',
    gallery: 'Gallery',
    numberLabel: 'Uniform number',
    unreadable: 'This file cannot be read as a photo.',
    cut: 'A cap number has at most 3 digits.',
    save: 'Save',
  },
  {
    locale: 'ja-JP',
    team1: 'チーム１',
    addTitle: '選手を追加',
    photoTitle: '選手の写真',
    gallery: 'ギャラリー',
    numberLabel: '背番号',
    unreadable: 'このファイルは写真として読み込めません',
    cut: '背番号は3桁までです',
    save: '保存',
  },
] as const;

/**
 * Derived from the table, so a label added to the entries is known to the helpers without a second
 * declaration.
 */
type Language = (typeof LANGUAGES)[number];

async function openDetails(page: Page, language: Language): Promise<void> {
  await openBoard(page);
  await addPlayer(page, language.team1, language.addTitle);
  await teamTokens(page, 0).first().tap();
  await expect(details(page)).toBeVisible();
}

async function pick(page: Page, language: Language, name: string, buffer: Buffer) {
  await details(page).getByTestId('photo-area').click();
  // Starts listening before the click that opens the chooser and is awaited only afterwards.
  // Awaiting here would block the click, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: language.photoTitle })
    .getByRole('button', { name: language.gallery })
    .click();
  // The type is given as JPEG whatever the bytes are, so the file's declared type does not reveal
  // a bad one.
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

for (const language of LANGUAGES) {
  test.describe(`in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test('a file that is no readable photo is said so at once, and the photo stays', async ({
      page,
    }) => {
      await openDetails(page, language);
      const photo = details(page).getByTestId('photo-area').locator('img');
      const message = details(page).getByTestId('photo-message');
      const jpeg = await makeJpeg(page, {
        width: 64,
        height: 64,
        background: '#1565c0',
        block: { color: '#ffca28', x: 8, y: 8, width: 32, height: 32 },
      });
      // Three ways to be unreadable: plain text under a photo's name, a JPEG cut to its first
      // third, and no bytes at all.
      const bad: [string, Buffer][] = [
        ['notes.jpg', Buffer.from('These are training notes, not a photo.\n')],
        ['truncated.jpg', jpeg.subarray(0, Math.floor(jpeg.length / 3))],
        ['empty.jpg', Buffer.alloc(0)],
      ];
      for (const [name, bytes] of bad) {
        // Taken anew in each round. From the second file on, it is the good photo of the round
        // before that must survive.
        const before = await photo.getAttribute('src');
        await pick(page, language, name, bytes);
        await expect(message, name).toHaveText(language.unreadable);
        expect(await photo.getAttribute('src'), name).toBe(before);
        // A good photo after it is taken, and the message goes.
        await pick(page, language, 'cap.jpg', jpeg);
        await expect(message).toHaveCount(0);
        await expect(photo).toHaveAttribute('src', /^blob:/);
      }
    });

    test('the number field reads other scripts’ digits and says when it cuts a long number', async ({
      page,
    }) => {
      await openDetails(page, language);
      const field = details(page).getByLabel(language.numberLabel, { exact: true });
      const note = details(page).getByRole('status');
      // Full-width digits come out as ASCII ones, and the Arabic-Indic three below as 3.
      await field.fill('１２');
      await expect(field).toHaveValue('12');
      await expect(note).toHaveText('');
      await field.fill('٣');
      await expect(field).toHaveValue('3');

      // A paste of more than three digits keeps three, and says so.
      await field.fill('');
      // The script in the page reaches the field through document.activeElement, so it must have
      // the focus first.
      await field.focus();
      await page.evaluate((text) => {
        const input = document.activeElement as HTMLInputElement;
        const data = new DataTransfer();
        data.setData('text/plain', text);
        // A paste event dispatched by script inserts nothing by itself. It lets the page's paste
        // handling run, and execCommand then puts the text in as an edit.
        input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
        document.execCommand('insertText', false, text);
      }, '12345');
      await expect(field).toHaveValue('123');
      await expect(note).toHaveText(language.cut);
      const [fieldBox, noteBox] = [await field.boundingBox(), await note.boundingBox()];
      // The message must start at or below the field's lower edge: for a field at y 100 and 40
      // high, at 140 or more.
      expect(noteBox?.y).toBeGreaterThanOrEqual((fieldBox?.y ?? 0) + (fieldBox?.height ?? 0));
      // A number that fits clears the message, so it does not linger from the earlier cut.
      await field.fill('7');
      await expect(note).toHaveText('');
    });

    test('full-width digits typed through the keyboard’s composition become the number', async ({
      page,
    }) => {
      await openDetails(page, language);
      const field = details(page).getByLabel(language.numberLabel, { exact: true });
      await field.fill('');
      await field.focus();
      // Composition is driven through the DevTools protocol, which needs a Chromium browser,
      // because fill sets the value without composing.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.imeSetComposition', { text: '１', selectionStart: 1, selectionEnd: 1 });
      await cdp.send('Input.imeSetComposition', {
        text: '１２',
        selectionStart: 2,
        selectionEnd: 2,
      });
      // Commits the text in place of the running composition. The field must end as 12, with
      // nothing left over from the intermediate steps.
      await cdp.send('Input.insertText', { text: '１２' });
      await expect(field).toHaveValue('12');
      await details(page).getByRole('button', { name: language.save }).click();
      // Saving carries the converted number on to the cap on the board.
      await expect(teamTokens(page, 0).first()).toContainText('12');
    });
  });
}

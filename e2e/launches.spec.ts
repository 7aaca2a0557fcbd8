import { deflateSync } from 'node:zlib';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openBoard, waitForBoard } from './support/board_actions';

/** A plays file of one play of one step, as the app writes them. */
function playsFile(name: string): string {
  // The name is what the tests look for in the library. The lists of players and places stay
  // empty, so the import does not depend on a roster.
  return JSON.stringify({
    format: 'corvane-plays',
    version: 1,
    players: [],
    plays: [
      {
        name,
        courtType: 0,
        createdAt: 1,
        updatedAt: 1,
        steps: [{ id: 's1', note: '', ball: [15, 10], places: [], ink: [] }],
      },
    ],
  });
}

/**
 * Expects the play bar to be closed, since it presses the button that opens it. The returned
 * locator does not wait for rows; the caller's expectation does. Hence the two awaits at the
 * calls: one for this function and one for the check.
 */
async function libraryNames(page: Page): Promise<Locator> {
  await page.getByTestId('plays-button').click();
  await page.getByTestId('play-library-button').click();
  return page.getByTestId('play-library').getByTestId('play-row');
}

/** The installed app's launch queue, as the system fills it when a file is opened with the app. */
async function withLaunchQueue(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this has to be called
  // before openBoard for the app to find the queue.
  await page.addInitScript(() => {
    type Consumer = (params: { files: { getFile(): Promise<File> }[] }) => void;
    let consumer: Consumer | undefined;
    // Holds files opened before the app has set its consumer.
    const queued: Parameters<Consumer>[0][] = [];
    Object.defineProperty(window, 'launchQueue', {
      value: {
        setConsumer(next: Consumer) {
          consumer = next;
          // splice(0) empties the list as it hands it over, so a waiting launch is delivered once
          // even if a consumer is set again.
          for (const params of queued.splice(0)) next(params);
        },
      },
    });
    Object.defineProperty(window, 'openWithApp', {
      value: (name: string, text: string) => {
        const file = new File([text], name, { type: 'application/vnd.corvane+json' });
        // Stands in for a file handle with getFile alone.
        const params = { files: [{ getFile: () => Promise.resolve(file) }] };
        if (consumer) consumer(params);
        else queued.push(params);
      },
    });
  });
}

test('a plays file opened with the app is offered for import, also while the app is open', async ({
  page,
}) => {
  await withLaunchQueue(page);
  await openBoard(page);
  await page.evaluate(
    ([name, text]) =>
      (window as unknown as Record<string, (n: string, t: string) => void>).openWithApp?.(
        name ?? '',
        text ?? '',
      ),
    ['press.corvane', playsFile('Opened press')],
  );
  // The title carries the file's name, which shows that the offer is for the file just opened.
  const offer = page.getByRole('dialog', { name: 'Import the plays of “press.corvane”?' });
  await offer.getByTestId('play-file-import-button').click();
  await expect(offer).toHaveCount(0);
  await expect(page.getByTestId('toast')).toContainText('1');
  // With a list, the check looks for matching rows in order and allows others beside them, so
  // further plays in the library do no harm.
  await expect(await libraryNames(page)).toContainText(['Opened press']);
});

test('a damaged file opened with the app is refused with a message and changes nothing', async ({
  page,
}) => {
  await withLaunchQueue(page);
  await openBoard(page);
  await page.evaluate(() =>
    (window as unknown as Record<string, (n: string, t: string) => void>).openWithApp?.(
      'bad.corvane',
      'not json',
    ),
  );
  const offer = page.getByTestId('play-file-offer');
  await offer.getByTestId('play-file-import-button').click();
  // The refusal comes only after the import button is pressed, and the offer stays open with its
  // message until it is cancelled.
  await expect(offer.getByRole('alert')).toContainText('not a Corvane play file');
  await offer.getByRole('button', { name: 'Cancel' }).click();
  await expect(offer).toHaveCount(0);
});

async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // An active worker does not control a page that was loaded before it took over. Nothing is
    // awaited between this check and adding the listener, so the change of controller cannot slip
    // through in between.
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => done(), { once: true }),
    );
  });
}

/**
 * Shares to the installed app as the system does: a form posted to its share target, from
 * outside the app's page (whose own policy allows it no form).
 */
async function share(page: Page, fields: { file?: [string, string]; text?: string }) {
  // Worked out before the page is left, because about:blank gives no address to resolve a relative
  // path against.
  const action = new URL('./share-target', page.url()).href;
  await page.goto('about:blank');
  await page.evaluate(
    ({ file, text, action }) => {
      const form = document.createElement('form');
      form.method = 'post';
      // Only this encoding sends the content of a file; the default one would send just its name.
      form.enctype = 'multipart/form-data';
      form.action = action;
      if (file) {
        const input = Object.assign(document.createElement('input'), {
          type: 'file',
          name: 'plays',
        });
        // A file input takes only a FileList, and a DataTransfer is the way for a script to build
        // one.
        const data = new DataTransfer();
        // The pair holds the name first and the content second, while File wants the content
        // first.
        data.items.add(new File([file[1]], file[0]));
        input.files = data.files;
        form.append(input);
      }
      // Compared with undefined, so that an empty text would still be sent as a field.
      if (text !== undefined) {
        form.append(Object.assign(document.createElement('input'), { name: 'text', value: text }));
      }
      document.body.append(form);
      // Submitting leaves the blank page for the app, which is why the callers wait for the board
      // next.
      form.submit();
    },
    { ...fields, action },
  );
}

test('a plays file shared to the app opens it on the import offer', async ({ page }) => {
  await openBoard(page);
  await controlledByWorker(page);
  await share(page, { file: ['shared.corvane', playsFile('Shared press')] });
  await waitForBoard(page);
  // The address must be left without a query once the share has been taken in.
  expect(new URL(page.url()).search).toBe('');
  const offer = page.getByTestId('play-file-offer');
  await offer.getByTestId('play-file-import-button').click();
  await expect(offer).toHaveCount(0);
  await expect(await libraryNames(page)).toContainText(['Shared press']);
});

test('a play link shared to the app as text is offered, and only its play is read', async ({
  page,
}) => {
  await openBoard(page);
  await controlledByWorker(page);
  // The play is compressed and written as base64url, which uses no character that would need
  // escaping in an address.
  const fragment = `#play=${deflateSync(Buffer.from(playsFile('Linked press'))).toString('base64url')}`;
  // The link sits in the middle of other words and names a foreign host, so the app has to pick
  // out the fragment and drop the rest.
  await share(page, { text: `Look at this: https://elsewhere.example/${fragment} see you` });
  await waitForBoard(page);
  const url = new URL(page.url());
  // The page stays at the app's own root and carries over nothing but the fragment.
  expect([url.pathname, url.search, url.hash]).toEqual(['/', '', fragment]);
  const offer = page.getByTestId('play-link-offer');
  await offer.getByTestId('play-link-import-button').click();
  await expect(offer).toHaveCount(0);
  await expect(await libraryNames(page)).toContainText(['Linked press']);
});

test('the shortcuts open a new play and the sets', async ({ page }) => {
  await openBoard(page, '/?start=sets');
  await expect(page.getByRole('dialog', { name: 'Sets' })).toBeVisible();
  // The start parameter is gone from the address once it has been acted on.
  expect(new URL(page.url()).search).toBe('');

  // A play of two steps stored first: the shortcut leaves it and opens a new one.
  await openBoard(page);
  await page.getByTestId('plays-button').click();
  await page.getByTestId('step-add-button').click();
  await expect(page.getByTestId('step-chip')).toHaveCount(2);
  await openBoard(page, '/?start=new-play');
  await expect(page.getByTestId('play-bar')).toBeVisible();
  // One chip means a new play, since the stored one has two.
  await expect(page.getByTestId('step-chip')).toHaveCount(1);
  await page.getByTestId('play-library-button').click();
  // Two rows: the play stored before and the one the shortcut opened, so nothing was overwritten.
  await expect(page.getByTestId('play-library').getByTestId('play-row')).toHaveCount(2);
});

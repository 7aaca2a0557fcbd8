/*
 * Runs the save and share sequences against recorded services, without a browser or real files.
 * Each service call leaves one line in a shared list, so a test can check the order of the steps
 * and their arguments by comparing text. Options choose the capture result, the permission answer,
 * the outcome of sharing and the step that fails. Errors are collected apart from the calls, since
 * both sequences are expected to resolve even when a step rejects.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionAnswer } from '../../../../src/platform/permissions';
import type { ShareOutcome } from '../../../../src/platform/share_sheet';
import { GalleryNames } from '../../../../src/view/header/screenshot/gallery_name';
import {
  saveScreenshot,
  type ScreenshotServices,
  shareScreenshot,
} from '../../../../src/view/header/screenshot/screenshot_sequences';

/**
 * Only the length of 4 and the identity of this array matter to the tests; the sequences are not
 * expected to decode it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * A time in microseconds: milliseconds times 1000, plus 456. With 123 ms the names end in
 * `123456`. Months count from 0, so 2 is March. The date is built in local time, as the names show
 * it.
 */
const AT = new Date(2024, 2, 3, 14, 5, 9, 123).getTime() * 1000 + 456;

interface Options {
  readonly png?: Uint8Array | undefined;
  readonly permission?: PermissionAnswer;
  /**
   * The one step whose promise rejects; left out, all of them succeed.
   */
  readonly fail?: 'capture' | 'permission' | 'gallery' | 'path' | 'write' | 'share';
  readonly shareOutcome?: ShareOutcome;
}

/** Services that record every call, in order, as one line each. */
function recorder(options: Options = {}) {
  const { permission = 'granted', fail, shareOutcome = 'shared' } = options;
  // A default value would turn an explicit `png: undefined` back into the image. Testing for the
  // key keeps "the capture gave nothing" apart from "not specified".
  const png = 'png' in options ? options.png : PNG;
  const calls: string[] = [];
  const errors: unknown[] = [];
  const files = new Map<string, Uint8Array>();
  // Writes the line before it decides the outcome, so a step that fails still appears in `calls`.
  // With `fail` unset no name matches and the value is returned.
  const step = <T>(name: Options['fail'], line: string, value: T): Promise<T> => {
    calls.push(line);
    return fail === name ? Promise.reject(new Error(`${line} failed`)) : Promise.resolve(value);
  };
  const services: ScreenshotServices = {
    capture: () => step('capture', 'capture', png),
    permissions: { request: (kind) => step('permission', `permission ${kind}`, permission) },
    gallery: {
      // A refused permission makes the gallery report failure without rejecting, which is a
      // different case from `fail: 'gallery'`.
      saveImage: (bytes, { quality, name }) =>
        step('gallery', `gallery ${bytes.length} ${quality} ${name}`, {
          isSuccess: permission === 'granted',
        }),
    },
    documents: {
      path: () => step('path', 'path', '/docs'),
      writeFile: (path, bytes) => {
        // Stored before the step can reject, so the map shows what was attempted.
        files.set(path, bytes);
        return step('write', `write ${path} ${bytes.length}`, undefined);
      },
      // Neither sequence should read a file back; if one did, the rejection would end up in
      // `errors`.
      readFile: () => Promise.reject(new Error('not read by the sequences')),
    },
    share: {
      // Puts the paths, file names and anchor on one line. The anchor is printed as JSON, so the
      // order of its keys counts in comparisons.
      shareFiles: (paths, options) =>
        step(
          'share',
          `share ${paths.join(',')} as ${options?.fileNames?.join(',')} ${JSON.stringify(options?.anchor)}`,
          shareOutcome,
        ),
    },
    galleryNames: new GalleryNames(() => AT),
    // The share anchor is the upper half of this: the full width of 390 and 844 / 2 = 422 high.
    screenSize: () => ({ width: 390, height: 844 }),
    closeDialog: () => calls.push('close'),
    showSavedMessage: () => calls.push('toast'),
    reportError: (error) => errors.push(error),
  };
  return { services, calls, errors, files };
}

describe('save sequence', () => {
  // Even a permanent refusal does not stop the sequence: it still calls the gallery, closes the
  // dialog and shows the message.
  it.each<PermissionAnswer>(['granted', 'permanentlyDenied'])(
    'captures, asks, saves under the gallery name, closes and shows the message (permission %s)',
    async (permission) => {
      const { services, calls, errors } = recorder({ permission });
      await saveScreenshot(services);
      expect(calls).toEqual([
        'capture',
        'permission storage',
        'gallery 4 80 screenshot_2024-03-03T14-05-09_123456',
        'close',
        'toast',
      ]);
      expect(errors).toEqual([]);
    },
  );

  it('closes the dialog without a message when the capture yields nothing', async () => {
    const { services, calls } = recorder({ png: undefined });
    await saveScreenshot(services);
    expect(calls).toEqual(['capture', 'close']);
  });

  it.each(['capture', 'permission', 'gallery'] as const)(
    'ends quietly where the %s step fails, leaving the dialog open',
    async (fail) => {
      const { services, calls, errors } = recorder({ fail });
      await expect(saveScreenshot(services)).resolves.toBeUndefined();
      expect(calls).not.toContain('close');
      // A failure must not look like a success, so the message stays away and the error is
      // reported exactly once.
      expect(calls).not.toContain('toast');
      expect(errors).toHaveLength(1);
    },
  );

  it('names two saves at the same instant differently', async () => {
    // One recorder for both saves, because the name source must remember the last name. The clock
    // stands still, so the second name counts up from 123456 to 123457.
    const { services, calls } = recorder();
    await saveScreenshot(services);
    await saveScreenshot(services);
    // The line reads `gallery 4 80 name`, so the name is the fourth word.
    const names = calls.filter((c) => c.startsWith('gallery')).map((c) => c.split(' ')[3]);
    expect(names).toEqual([
      'screenshot_2024-03-03T14-05-09_123456',
      'screenshot_2024-03-03T14-05-09_123457',
    ]);
  });
});

describe('share sequence', () => {
  it('writes the shared file and hands it to the sheet under a gallery name, with the top-half anchor; the dialog stays', async () => {
    const { services, calls, errors, files } = recorder();
    await shareScreenshot(services);
    expect(calls).toEqual([
      'capture',
      'path',
      'write /docs/screenshot.png 4',
      'share /docs/screenshot.png as screenshot_2024-03-03T14-05-09_123456.png {"x":0,"y":0,"width":390,"height":422}',
    ]);
    // `toBe` asks for the same array: the captured bytes reach the file without a copy.
    expect(files.get('/docs/screenshot.png')).toBe(PNG);
    expect(errors).toEqual([]);
  });

  it('shares through the same file every time, each share under a name of its own', async () => {
    const { services, calls, files } = recorder();
    await shareScreenshot(services);
    await shareScreenshot(services);
    // The second share overwrites the first file, so only one path is left. The differing names
    // exist only in what the sheet is given.
    expect([...files.keys()]).toEqual(['/docs/screenshot.png']);
    expect(calls.filter((c) => c.startsWith('share')).map((c) => c.split(' ')[3])).toEqual([
      'screenshot_2024-03-03T14-05-09_123456.png',
      'screenshot_2024-03-03T14-05-09_123457.png',
    ]);
  });

  // Only a download ends like a save, with the dialog closed and the message shown. After a share
  // or a dismissal the dialog stays open.
  it.each<[ShareOutcome, string[]]>([
    ['downloaded', ['close', 'toast']],
    ['shared', []],
    ['dismissed', []],
  ])('a share that ends %s: %j', async (shareOutcome, shown) => {
    const { services, calls } = recorder({ shareOutcome });
    await shareScreenshot(services);
    expect(calls.filter((c) => c === 'toast' || c === 'close')).toEqual(shown);
  });

  it('closes the dialog without sharing when the capture yields nothing', async () => {
    const { services, calls } = recorder({ png: undefined });
    await shareScreenshot(services);
    expect(calls).toEqual(['capture', 'close']);
  });

  it.each(['capture', 'path', 'write', 'share'] as const)(
    'ends quietly where the %s step fails',
    async (fail) => {
      const { services, calls, errors } = recorder({ fail });
      await expect(shareScreenshot(services)).resolves.toBeUndefined();
      expect(calls).not.toContain('close');
      expect(errors).toHaveLength(1);
      // The share step logs its line before it rejects, so it is left out here. After an earlier
      // failure the sheet must not be reached at all.
      if (fail !== 'share') expect(calls.some((c) => c.startsWith('share'))).toBe(false);
    },
  );
});

/*
 * Checks how the web share sheet gets a file out: through the share API where that works,
 * otherwise as a download. The tests supply a fake WebShare and a download callback that records
 * what it gets, then look at the outcome and at what was recorded. The name of a rejected share's
 * error decides between a download, a dismissal and a failure passed on to the caller.
 */
import { describe, expect, it } from 'vitest';
import { createWebShareSheet, type WebShare } from '../../src/platform/share_sheet';

const PATH = '/documents/screenshot.png';

/**
 * Share failures are told apart by error.name, so a plain Error with its name set is enough here.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/** A share sheet over one stored file, recording shares and downloads. */
function sheet(webShare: WebShare) {
  const downloads: string[] = [];
  const documents = {
    // The file takes its name from the last path segment: /documents/screenshot.png gives
    // screenshot.png.
    readFile: (path: string) =>
      Promise.resolve(
        new File([new Uint8Array([1, 2, 3])], path.split('/').pop() ?? '', { type: 'image/png' }),
      ),
  };
  return {
    sheet: createWebShareSheet(documents, webShare, (file) => downloads.push(file.name)),
    downloads,
  };
}

describe('web share sheet', () => {
  it('hands exactly the one file to the share API', async () => {
    const shared: ShareData[] = [];
    const { sheet: share, downloads } = sheet({
      canShare: () => true,
      share: (data) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
    await expect(
      share.shareFiles([PATH], { anchor: { x: 0, y: 0, width: 390, height: 422 } }),
    ).resolves.toBe('shared');
    expect(shared).toHaveLength(1);
    expect(shared[0]?.files?.map((f) => [f.name, f.type, f.size])).toEqual([
      ['screenshot.png', 'image/png', 3],
    ]);
    expect(downloads).toEqual([]);
  });

  // In the third case share would reject with a plain error, which is not one that leads to a
  // download, so the row also shows that share is not tried once canShare says no.
  it.each<[string, WebShare]>([
    ['no share API', {}],
    ['no canShare', { share: () => Promise.resolve() }],
    [
      'files not shareable',
      { canShare: () => false, share: () => Promise.reject(new Error('called')) },
    ],
    [
      'activation lapsed',
      { canShare: () => true, share: () => Promise.reject(domError('NotAllowedError')) },
    ],
  ])('downloads the file instead when there is %s', async (_case, webShare) => {
    const { sheet: share, downloads } = sheet(webShare);
    await expect(share.shareFiles([PATH])).resolves.toBe('downloaded');
    expect(downloads).toEqual(['screenshot.png']);
  });

  it.each<[string, WebShare]>([
    ['shared', { canShare: () => true, share: () => Promise.resolve() }],
    ['downloaded', {}],
  ])('names the file as asked when it is %s, keeping its type', async (_case, webShare) => {
    const seen: File[] = [];
    const documents = {
      readFile: () =>
        Promise.resolve(
          new File([new Uint8Array([1, 2])], 'screenshot.png', { type: 'image/png' }),
        ),
    };
    const share = createWebShareSheet(
      documents,
      {
        ...webShare,
        // Both rows end up in seen. In the downloaded row this adds a share function but no
        // canShare, so the file still goes to the download callback.
        share: (data) => {
          seen.push(...(data.files ?? []));
          return Promise.resolve();
        },
      },
      (file) => seen.push(file),
    );
    await share.shareFiles([PATH], { fileNames: ['screenshot_2024-03-03T14-05-09_123.png'] });
    expect(seen.map((f) => [f.name, f.type, f.size])).toEqual([
      ['screenshot_2024-03-03T14-05-09_123.png', 'image/png', 2],
    ]);
  });

  it('takes a dismissed sheet as no error and downloads nothing', async () => {
    const { sheet: share, downloads } = sheet({
      canShare: () => true,
      share: () => Promise.reject(domError('AbortError')),
    });
    await expect(share.shareFiles([PATH])).resolves.toBe('dismissed');
    expect(downloads).toEqual([]);
  });

  it('passes any other failure on', async () => {
    const { sheet: share, downloads } = sheet({
      canShare: () => true,
      share: () => Promise.reject(domError('DataError')),
    });
    // DataError is neither a lapsed activation nor a dismissal, so it must reach the caller.
    await expect(share.shareFiles([PATH])).rejects.toThrow('DataError');
    expect(downloads).toEqual([]);
  });
});

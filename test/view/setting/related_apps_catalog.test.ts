/*
 * Checks how a related app's store address is chosen from platform and language, and how
 * openAppPage passes that address to an opener. The opener here records what it is given and
 * answers with a fixed result, so no page is opened. The last test holds the real catalogue to its
 * titles, icons and store addresses.
 */
import { describe, expect, it } from 'vitest';
import type { RelatedAppAddresses } from '../../../src/build_settings';
import { messages_en } from '../../../src/l10n/messages_en';
import { messages_ja } from '../../../src/l10n/messages_ja';
import type { UrlOpener } from '../../../src/platform/url_opener';
import {
  openAppPage,
  RELATED_APPS,
  relatedAppAddress,
} from '../../../src/view/setting/related_apps_catalog';

const addresses: RelatedAppAddresses = {
  android: 'https://play.example/app',
  iosJapan: 'https://apps.example/jp/app',
  iosOther: 'https://apps.example/us/app',
};

function recordingOpener(opens = true) {
  const urls: string[] = [];
  // The comma expression records the address first, then answers whether it opened; false plays a
  // launch that failed.
  const opener: UrlOpener = { open: (url) => (urls.push(url), Promise.resolve(opens)) };
  return { urls, opener };
}

describe('related app addresses', () => {
  // Android ignores the language. On iOS "ja" picks the Japanese store and other languages, such
  // as "fr", the other one. A platform without a store gives undefined.
  it.each([
    ['android', 'en', addresses.android],
    ['android', 'ja', addresses.android],
    ['ios', 'ja', addresses.iosJapan],
    ['ios', 'en', addresses.iosOther],
    ['ios', 'fr', addresses.iosOther],
    ['other', 'ja', undefined],
  ] as const)('on %s in "%s" opens %s', (platform, language, expected) => {
    expect(relatedAppAddress(addresses, platform, language)).toBe(expected);
  });
});

describe('openAppPage', () => {
  it('hands the chosen address to the opener', async () => {
    const { urls, opener } = recordingOpener();
    await openAppPage(addresses, 'ios', 'ja', opener);
    expect(urls).toEqual([addresses.iosJapan]);
  });

  it('opens nothing on a platform without a store', async () => {
    const { urls, opener } = recordingOpener();
    await openAppPage(addresses, 'other', 'en', opener);
    expect(urls).toEqual([]);
  });

  it('fails with "Could not launch" and the address when the opener cannot', async () => {
    const { opener } = recordingOpener(false);
    // An Error passed to toThrow must match the whole message, where a string would only have to
    // be contained in it.
    await expect(openAppPage(addresses, 'android', 'en', opener)).rejects.toThrow(
      new Error(`Could not launch ${addresses.android}`),
    );
  });
});

describe('the related apps', () => {
  it('are five, each with a title in both languages, its own icon and three store pages', () => {
    expect(RELATED_APPS).toHaveLength(5);
    // A Set drops duplicates, so a size of five proves that no two apps share an icon.
    expect(new Set(RELATED_APPS.map((app) => app.icon)).size).toBe(5);
    for (const app of RELATED_APPS) {
      expect(messages_en[app.titleKey]).toBeTruthy();
      expect(messages_ja[app.titleKey]).toBeTruthy();
      const { android, iosJapan, iosOther } = app.addresses;
      expect(android).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
      expect(iosJapan).toMatch(/^https:\/\/apps\.apple\.com\/jp\/app\//);
      expect(iosOther).toMatch(/^https:\/\/apps\.apple\.com\/us\/app\//);
    }
  });
});

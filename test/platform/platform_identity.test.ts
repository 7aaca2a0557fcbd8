/*
 * Checks that the platform kind is derived from the user agent together with the number of touch
 * points.
 */
import { describe, expect, it } from 'vitest';
import { platformKindOf } from '../../src/platform/platform_identity';

const UA = {
  androidPhone:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  androidTablet:
    'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  ipadOld:
    'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
  ipadDesktopMode:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  linux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
};

describe('platformKindOf', () => {
  // The user agent alone cannot settle the kind. ipadDesktopMode appears twice with the same
  // Macintosh string: 5 touch points make it ios, 0 make it other. Touch alone does not settle it
  // either, as the Windows PC with 10 points stays other. The Android tablet string lacks the word
  // Mobile, so android must not depend on it.
  it.each([
    ['an Android phone', UA.androidPhone, 5, 'android'],
    ['an Android tablet', UA.androidTablet, 10, 'android'],
    ['an iPhone', UA.iphone, 5, 'ios'],
    ['an iPad that names itself', UA.ipadOld, 5, 'ios'],
    ['an iPad reporting a desktop Mac', UA.ipadDesktopMode, 5, 'ios'],
    ['a Mac without touch', UA.ipadDesktopMode, 0, 'other'],
    ['a Windows PC with a touch screen', UA.windows, 10, 'other'],
    ['a Linux desktop', UA.linux, 0, 'other'],
    ['an empty user agent', '', 0, 'other'],
  ] as const)('takes %s for %s', (_what, userAgent, maxTouchPoints, kind) => {
    expect(platformKindOf({ userAgent, maxTouchPoints })).toBe(kind);
  });
});

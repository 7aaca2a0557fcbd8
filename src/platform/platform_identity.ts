/** The platform families whose stores the app knows. */
export type PlatformKind = 'android' | 'ios' | 'other';

/** Which platform the app runs on. */
export interface PlatformIdentity {
  readonly kind: PlatformKind;
}

/** What the browser tells about its device. */
export interface DeviceHints {
  readonly userAgent: string;
  /** Touch points the device supports; 0 on a desktop without touch. */
  readonly maxTouchPoints: number;
}

/** Tells the platform family from the browser's user agent. */
export function platformKindOf({ userAgent, maxTouchPoints }: DeviceHints): PlatformKind {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  // iPadOS asks for desktop pages and reports a Mac; only its touch screen gives it away.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'other';
}

export const browserPlatformIdentity: PlatformIdentity = {
  get kind() {
    const nav = globalThis.navigator;
    if (!nav) return 'other';
    return platformKindOf({ userAgent: nav.userAgent, maxTouchPoints: nav.maxTouchPoints ?? 0 });
  },
};

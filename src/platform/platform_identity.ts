// Placeholder until its owner lands the real service; nothing calls it yet.
/** Which platform the app runs on. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by its owner
export interface PlatformIdentity {}

export const browserPlatformIdentity: PlatformIdentity = {};

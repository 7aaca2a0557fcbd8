// Placeholder until its owner lands the real service; nothing calls it yet.
/** Keeps the screen awake. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by its owner
export interface WakeLockService {}

export const browserWakeLock: WakeLockService = {};

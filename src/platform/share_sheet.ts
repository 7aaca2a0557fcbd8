// Placeholder until its owner lands the real service; nothing calls it yet.
/** Hands files to the platform's share sheet. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by its owner
export interface ShareSheet {}

export const browserShareSheet: ShareSheet = {};

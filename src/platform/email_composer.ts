// Placeholder until its owner lands the real service; nothing calls it yet.
/** Opens a prepared e-mail. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by its owner
export interface EmailComposer {}

export const browserEmailComposer: EmailComposer = {};

/** Locks the display to portrait where the platform lets an app do so. */
export interface OrientationService {
  /** Completes once the platform has applied the lock or refused it; a refusal is not an error. */
  lockPortrait(): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export const browserOrientation: OrientationService = {
  async lockPortrait() {
    const orientation = (globalThis.screen?.orientation ?? undefined) as
      LockableOrientation | undefined;
    try {
      // Browsers allow the lock only for installed or full-screen apps; elsewhere the manifest holds.
      await orientation?.lock?.('portrait');
    } catch {
      // Refused outside an installed app: the manifest's portrait orientation still applies.
    }
  },
};

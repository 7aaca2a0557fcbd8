/** Asks the browser to keep the app's storage under pressure instead of evicting it. */
export async function requestPersistentStorage(
  storage: StorageManager | undefined,
): Promise<boolean> {
  if (!storage?.persist) return false;
  try {
    if (await storage.persisted()) return true;
    return await storage.persist();
  } catch {
    // Refused or unsupported: the data stays, only without the guarantee.
    return false;
  }
}

/**
 * Registers the offline worker. A new version waits until every window of the app has closed,
 * so the running app is never switched under the coach's hands; the next start takes it.
 */
export function registerServiceWorker(scriptUrl: string): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  container.register(scriptUrl).catch((error: unknown) => {
    console.warn('Offline support is unavailable', error);
  });
}

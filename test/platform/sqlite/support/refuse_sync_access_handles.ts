// Evaluated before the worker's own modules: every file can be read, none opened for writing,
// as on a device with no room left, until the page posts "room".
type Prototype = { createSyncAccessHandle?: () => Promise<unknown> };
const prototype = FileSystemFileHandle.prototype as Prototype;
const original = prototype.createSyncAccessHandle;
prototype.createSyncAccessHandle = () =>
  Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));

globalThis.addEventListener('message', (event: MessageEvent<unknown>) => {
  if (event.data !== 'room') return;
  event.stopImmediatePropagation();
  prototype.createSyncAccessHandle = original;
});

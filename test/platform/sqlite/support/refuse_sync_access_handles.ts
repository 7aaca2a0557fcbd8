// Evaluated before the worker's own modules: every file can be read, none opened for writing,
// as on a device with no room left.
(
  FileSystemFileHandle.prototype as { createSyncAccessHandle?: () => Promise<never> }
).createSyncAccessHandle = () =>
  Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));

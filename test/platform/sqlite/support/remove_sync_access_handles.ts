// Evaluated before the worker's own modules, like a browser that never had these handles.
delete (FileSystemFileHandle.prototype as { createSyncAccessHandle?: unknown })
  .createSyncAccessHandle;

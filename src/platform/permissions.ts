// Placeholder until its owner lands the real service; nothing calls it yet.
/** Runtime permissions (storage). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by its owner
export interface PermissionService {}

export const browserPermissions: PermissionService = {};

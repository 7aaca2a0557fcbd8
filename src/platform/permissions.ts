/** The runtime permissions the app asks for. */
export type PermissionKind = 'storage';

/** What the platform answered; callers may go on whatever it is. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** Runtime permissions (storage). */
export interface PermissionService {
  /** Asks for the permission and completes with the answer; never fails for a refusal. */
  request(permission: PermissionKind): Promise<PermissionAnswer>;
}

/** A page may download files without asking, so the browser grants storage at once. */
export const browserPermissions: PermissionService = {
  request: () => Promise.resolve('granted'),
};

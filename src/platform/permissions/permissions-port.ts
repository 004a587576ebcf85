/**
 * Lets callers check one permission or request several; request returns no outcome.
 */
export type PermissionStatus = 'granted' | 'denied';

export interface PermissionsPort {
  check(permission: string): Promise<PermissionStatus>;
  request(permissions: readonly string[]): Promise<void>;
}

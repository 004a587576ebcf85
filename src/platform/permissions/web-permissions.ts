import type { PermissionsPort } from './permissions-port';

/**
 * No activity of this app lists a runtime permission; a permission that the
 * browser's Permissions API does not know counts as granted.
 */
export function createWebPermissions(): PermissionsPort {
  return {
    async check(permission) {
      try {
        const status = await navigator.permissions.query({ name: permission as PermissionName });
        return status.state === 'denied' ? 'denied' : 'granted';
      } catch {
        return 'granted';
      }
    },
    async request() {},
  };
}

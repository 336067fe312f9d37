import type { Permissions } from './types';

// A browser has no package installs to ask for.
export const permissions = {
  requestInstallPackages: async () => 'unavailable',
} satisfies Permissions;

export type { PermissionAnswer, Permissions } from './types';

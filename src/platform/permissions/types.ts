/** "unavailable": the platform has no such permission to ask for. */
export type PermissionAnswer = 'granted' | 'denied' | 'unavailable';

export type Permissions = {
  /** Asks for the permission to request package installs. */
  requestInstallPackages(): Promise<PermissionAnswer>;
};

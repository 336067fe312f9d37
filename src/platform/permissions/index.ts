import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionAnswer, Permissions } from './types';

async function request(permission: Permission): Promise<PermissionAnswer> {
  if (Platform.OS !== 'android') return 'unavailable';
  const answer = await PermissionsAndroid.request(permission);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

// Installing packages is not a runtime permission: the manifest entry grants it, and whether this
// app may install is a per-app system setting ("install unknown apps") that no Expo API reads. The
// request therefore answers at once; the system installer asks for that setting itself and leads
// the member to it.
const requestInstallPackages = () =>
  request('android.permission.REQUEST_INSTALL_PACKAGES' as Permission);

export const permissions = { requestInstallPackages } satisfies Permissions;

export type { PermissionAnswer, Permissions } from './types';

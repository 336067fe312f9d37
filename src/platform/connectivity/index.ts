import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './types';

let configured = false;

// NetInfo would otherwise probe a Google host to judge internet reachability; the app only asks
// which connections are up, so it never sends such a request.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false, reachabilityUrl: '' });
}

export async function getConnectionKinds(): Promise<ConnectionKind[]> {
  configureOnce();
  const state = await NetInfo.fetch();
  return state.isConnected === true && state.type !== NetInfoStateType.none ? [state.type] : [];
}

export const connectivity = { getConnectionKinds } satisfies Connectivity;

export type { ConnectionKind, Connectivity } from './types';

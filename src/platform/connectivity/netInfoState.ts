import type { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind } from './types';

/** The two fields of a NetInfo answer that say whether a connection is up. */
export type NetInfoConnection = { type: `${NetInfoStateType}`; isConnected: boolean | null };

/**
 * The connections a NetInfo answer reports as up. Only type "none", or a known type explicitly
 * reported as not connected, means offline. On Android NetInfo reports type "unknown" with
 * isConnected false before its first network update, and for a network whose transport it does not
 * name; that is not knowing, not being offline, so it counts as a connection of unknown kind.
 */
export function connectionKindsOf(state: NetInfoConnection): ConnectionKind[] {
  if (state.type === 'none') return [];
  if (state.type === 'unknown') return ['unknown'];
  return state.isConnected === false ? [] : [state.type];
}

/**
 * Whether a NetInfo answer reports the internet reachable. On Android isConnected is true only for
 * a known transport, and isInternetReachable is the system's own verdict (the network is validated
 * and not suspended), made without any request from the app; null while it is not known yet.
 */
export function internetUpOf(state: {
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
}): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

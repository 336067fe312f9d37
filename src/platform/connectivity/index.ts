import NetInfo from '@react-native-community/netinfo';

import { connectionKindsOf, internetUpOf } from './netInfoState';
import type { ConnectionKind, ConnectionWatch, Connectivity, InternetListener } from './types';

let configured = false;

// NetInfo would otherwise probe a Google host to judge internet reachability; the app only asks
// which connections are up, so it never sends such a request.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false, reachabilityUrl: '' });
}

// NetInfo.fetch reads the connection state the system reports; with reachability off it makes no
// HTTP request at all, so there is no request whose cookies could go out.
export async function getConnectionKinds(): Promise<ConnectionKind[]> {
  configureOnce();
  return connectionKindsOf(await NetInfo.fetch());
}

export const connectivity = { getConnectionKinds } satisfies Connectivity;

export async function isInternetUp(): Promise<boolean> {
  configureOnce();
  return internetUpOf(await NetInfo.fetch());
}

// NetInfo sends the listener its latest state at once, then every change the system reports.
export function watchInternet(listener: InternetListener): () => void {
  configureOnce();
  return NetInfo.addEventListener((state) => listener(internetUpOf(state)));
}

export const connectionWatch = { isInternetUp, watchInternet } satisfies ConnectionWatch;

export type { ConnectionKind, ConnectionWatch, Connectivity, InternetListener } from './types';

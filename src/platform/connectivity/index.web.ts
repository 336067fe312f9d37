import type { ConnectionKind, Connectivity } from './types';

// A browser only tells whether some network is up, not which kind it is.
export async function getConnectionKinds(): Promise<ConnectionKind[]> {
  return navigator.onLine ? ['other'] : [];
}

export const connectivity = { getConnectionKinds } satisfies Connectivity;

export type { ConnectionKind, Connectivity } from './types';

export type ConnectionKind =
  'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'wimax' | 'other' | 'unknown';

export type Connectivity = {
  /**
   * The kinds of connection that are up now; empty when there is none. Says nothing about whether
   * the internet can be reached through them.
   */
  getConnectionKinds(): Promise<ConnectionKind[]>;
};

export type ConnectionKind =
  'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'wimax' | 'other' | 'unknown';

export type Connectivity = {
  /**
   * The kinds of connection that are up now; empty when there is none. Says nothing about whether
   * the internet can be reached through them.
   */
  getConnectionKinds(): Promise<ConnectionKind[]>;
};

/**
 * Whether the phone can reach the internet now: a connection is up and the system has not found
 * it cut off from the internet (a Wi-Fi behind a login page, a network that lost its uplink).
 */
export type InternetListener = (internetUp: boolean) => void;

export type ConnectionWatch = {
  /** Whether the internet is up now, by the same rule as the watch. */
  isInternetUp(): Promise<boolean>;
  /**
   * Calls `listener` soon with the present state and again whenever it may have changed (the same
   * value can come twice); returns what ends the watch.
   */
  watchInternet(listener: InternetListener): () => void;
};

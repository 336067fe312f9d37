// The phone's connection as NetInfo reports it on Android (see src/platform/connectivity): the
// kinds of connection that are up, and whether the system found the internet reachable through
// them. A watcher gets the present state soon after it subscribes, then every change.
import { connectionKindsOf, internetUpOf } from '../../src/platform/connectivity/netInfoState';
import type {
  ConnectionKind,
  ConnectionWatch,
  Connectivity,
  InternetListener,
} from '../../src/platform/connectivity/types';

type State = {
  type: 'none' | 'unknown' | Exclude<ConnectionKind, 'unknown'>;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
};

export const NO_CONNECTION: State = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
};
export const WIFI: State = { type: 'wifi', isConnected: true, isInternetReachable: true };
/** A Wi-Fi the system could not validate: a login page or no uplink behind it. */
export const WIFI_CUT_OFF: State = { type: 'wifi', isConnected: true, isInternetReachable: false };

export class FakeConnectivity implements Connectivity, ConnectionWatch {
  #state: State;
  readonly #listeners = new Set<InternetListener>();

  constructor(state: State = NO_CONNECTION) {
    this.#state = state;
  }

  set(state: State): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(internetUpOf(state));
  }

  getConnectionKinds = async (): Promise<ConnectionKind[]> => connectionKindsOf(this.#state);

  isInternetUp = async (): Promise<boolean> => internetUpOf(this.#state);

  watchInternet = (listener: InternetListener): (() => void) => {
    this.#listeners.add(listener);
    // As NetInfo's first report: the latest state, soon after subscribing.
    queueMicrotask(() => {
      if (this.#listeners.has(listener)) listener(internetUpOf(this.#state));
    });
    return () => void this.#listeners.delete(listener);
  };

  get watchers(): number {
    return this.#listeners.size;
  }
}

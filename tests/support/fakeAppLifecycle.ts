import type { AppLifecycle } from '../../src/platform/appLifecycle/types';

/**
 * React Native's AppState as its Android module drives it (AppStateModule.kt 41-48): "background"
 * from onHostPause, "active" from onHostResume, which follows every pause, a recreated window's
 * included. `appStateModule` stands in for react-native's AppState in the screen tests;
 * `lifecycle` is the app's wrapper over the same phone, for the Node tests.
 */
export class FakeAppState {
  currentState: 'active' | 'background' = 'active';
  #handlers = new Set<(state: string) => void>();

  readonly appStateModule = (() => {
    const phone = this;
    return {
      get currentState() {
        return phone.currentState;
      },
      addEventListener: (type: string, handler: (state: string) => void) => {
        if (type === 'change') phone.#handlers.add(handler);
        return { remove: () => void phone.#handlers.delete(handler) };
      },
    };
  })();

  readonly lifecycle: AppLifecycle = {
    onForeground: (listener) => {
      const handler = (state: string) => {
        if (state === 'active') listener();
      };
      this.#handlers.add(handler);
      return () => void this.#handlers.delete(handler);
    },
  };

  get listeners(): number {
    return this.#handlers.size;
  }

  /** The member leaves the app (home, another app, a system settings page). */
  pause(): void {
    this.#send('background');
  }

  /** The member comes back, or Android shows the recreated window. */
  resume(): void {
    this.#send('active');
  }

  /** Away and back again: a trip to a settings page, or a window recreated for a new font scale. */
  leaveAndReturn(): void {
    this.pause();
    this.resume();
  }

  #send(state: 'active' | 'background'): void {
    this.currentState = state;
    for (const handler of [...this.#handlers]) handler(state);
  }
}

/** The phone of the screen tests (jest.setup.ts puts it under react-native's AppState). */
export const deviceAppState = new FakeAppState();

import { dialogs, type DialogHandle, type DialogSpec } from './dialogs';
import { messageBar, type MessageTone } from './messageBar';
import { guardedNavigator, type AppNavigator } from '../navigation/navigator';

/**
 * Base of every screen's state object. It knows when its screen has closed: from then on state
 * updates, messages, dialogs and navigation asked for by late results are dropped here, in one
 * place, instead of by checks at each call site.
 */
export abstract class ScreenState {
  #listeners = new Set<() => void>();
  #version = 0;
  #closed = false;
  #started = false;

  constructor(navigator: AppNavigator) {
    this.navigation = guardedNavigator(navigator, () => !this.#closed);
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Runs the screen's opening work; called once, when the screen is first shown. */
  protected onStart(): void {}

  /** Releases what the screen owns (timers, players); called once, when the screen closes. */
  protected onClose(): void {}

  start(): void {
    if (this.#started || this.#closed) return;
    this.#started = true;
    this.onStart();
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    this.onClose();
  }

  /** Applies a change and redraws the screen; ignored once the screen has closed. */
  protected setState(change: () => void): void {
    if (this.#closed) return;
    change();
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  protected showMessage(text: string, options?: { tone?: MessageTone; durationMs?: number }): void {
    if (!this.#closed) messageBar.show(text, options);
  }

  protected showDialog(spec: DialogSpec): DialogHandle | undefined {
    return this.#closed ? undefined : dialogs.show(spec);
  }

  /** Navigation from this screen; does nothing once the screen has closed. */
  protected readonly navigation: AppNavigator;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getVersion = (): number => this.#version;
}

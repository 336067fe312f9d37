import { dialogs, type DialogHandle, type DialogSpec } from './dialogs';
import { messageBar, type MessageTone } from './messageBar';
import { guardedNavigator, type AppNavigator } from '../navigation/navigator';

/** A dialog handle that does nothing: what a closed screen gets when it asks for a dialog. */
const closedDialog: DialogHandle = {
  isOpen: false,
  close() {},
};

/**
 * Base of every screen's state object. It knows when its screen has closed: from then on state
 * updates, messages, dialogs and navigation asked for by late results are dropped here, in one
 * place, instead of by checks at each call site. It also owns the dialogs it opened and closes
 * them with the screen.
 */
export abstract class ScreenState {
  #listeners = new Set<() => void>();
  #version = 0;
  #closed = false;
  #started = false;
  #dialogs = new Set<DialogHandle>();
  /** Bumped by every attach and detach, so a deferred close can tell it was overtaken. */
  #attachment = 0;
  /** Aborted when the screen closes, ending the network calls made for it. */
  #calls = new AbortController();

  constructor(navigator: AppNavigator) {
    this.navigation = guardedNavigator(navigator, () => !this.#closed);
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** For calls whose answer only this screen wants: they end when it closes. */
  protected get callSignal(): AbortSignal {
    return this.#calls.signal;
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
    for (const dialog of [...this.#dialogs]) dialog.close();
    this.#dialogs.clear();
    this.#calls.abort();
    this.onClose();
  }

  /**
   * The view's effect: mounts start the screen once, unmounts close it one microtask later unless
   * the view mounts again first. React's StrictMode and Fast Refresh unmount and remount effects
   * synchronously, and that must not end a screen that is still shown.
   */
  attach(): void {
    this.#attachment++;
    this.start();
  }

  detach(): void {
    const attachment = ++this.#attachment;
    // A promise, not a timer: fake timers in tests must not keep a real unmount from closing.
    void Promise.resolve().then(() => {
      if (attachment === this.#attachment) this.close();
    });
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

  /**
   * Opens a dialog that belongs to this screen: it is closed with the screen, and its handle
   * ignores close once the screen has gone.
   */
  protected showDialog(spec: DialogSpec): DialogHandle {
    if (this.#closed) return closedDialog;
    const raw = dialogs.show(spec);
    const owned: DialogHandle = {
      get isOpen() {
        return raw.isOpen;
      },
      close: () => {
        this.#dialogs.delete(owned);
        raw.close();
      },
    };
    this.#dialogs.add(owned);
    return owned;
  }

  /** Navigation from this screen; does nothing once the screen has closed. */
  protected readonly navigation: AppNavigator;

  /** The app bar's back arrow: closes this screen and shows the one beneath. */
  readonly goBack = (): void => this.navigation.goBack();

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getVersion = (): number => this.#version;
}

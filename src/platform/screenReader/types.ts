/** Whether a screen reader (TalkBack) is running, and word when that changes. */
export type ScreenReader = {
  isOn(): Promise<boolean>;
  /** Called with the new state each time it changes; returns what stops the calls. */
  onChange(listener: (on: boolean) => void): () => void;
};

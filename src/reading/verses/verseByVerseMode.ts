import type { ScreenReader } from '../../platform/screenReader/types';

export type VerseByVerseSources = {
  screenReader: ScreenReader;
  /** The member's own switch, "خواندن آیه به آیه"; read once, when the reading screen opens. */
  readSwitch: () => Promise<boolean>;
};

/**
 * Follows whether the pages are read verse by verse: while a screen reader runs, or while the
 * member's switch is on. Tells `show` the state at each change, starting from off; returns what
 * stops it, after which nothing more is told (a late answer of either source included).
 */
export function followVerseByVerse(
  { screenReader, readSwitch }: VerseByVerseSources,
  show: (on: boolean) => void,
): () => void {
  let stopped = false;
  let switchOn = false;
  let readerOn = false;
  /** A change event came before the first answer: the event is the newer word. */
  let readerHeard = false;
  let shown = false;
  const tell = () => {
    const on = switchOn || readerOn;
    if (stopped || on === shown) return;
    shown = on;
    show(on);
  };
  const stopListening = screenReader.onChange((on) => {
    readerHeard = true;
    readerOn = on;
    tell();
  });
  screenReader.isOn().then(
    (on) => {
      if (readerHeard) return;
      readerOn = on;
      tell();
    },
    // Unknown is treated as off; the switch still works.
    () => {},
  );
  readSwitch().then(
    (on) => {
      switchOn = on;
      tell();
    },
    () => {},
  );
  return () => {
    stopped = true;
    stopListening();
  };
}

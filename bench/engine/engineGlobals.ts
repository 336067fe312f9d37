// The globals the app has on Android, for an engine that lacks them. Expo installs its own
// JavaScript TextDecoder there unconditionally (expo/src/winter/runtime.native.ts), so it is the one
// installed here. The registry's Hermes (0.12) is older than the phone's, which has a native
// TextEncoder and Array.prototype.at; Expo's URL makes a TextEncoder as it loads and encodes only
// short addresses with it, so plain ones stand in.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

export class Utf8Encoder {
  readonly encoding = 'utf-8';
  encode(text = ''): Uint8Array {
    const bytes: number[] = [];
    for (const char of text) {
      const c = char.codePointAt(0)!;
      if (c < 0x80) bytes.push(c);
      else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
      else if (c < 0x10000)
        bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
      else {
        bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f));
        bytes.push(0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
      }
    }
    return new Uint8Array(bytes);
  }
}
Object.assign(globalThis, { TextDecoder: ExpoTextDecoder });
if (typeof TextEncoder === 'undefined') Object.assign(globalThis, { TextEncoder: Utf8Encoder });

// React Native installs the abort-controller package's on Android (Libraries/Core/setUpXHR.js);
// its classes do not survive the lowering this old Hermes needs, and the download client uses only
// this much of them.
class StandInAbortSignal {
  aborted = false;
  reason: unknown = undefined;
  readonly #listeners = new Set<() => void>();
  addEventListener(_type: 'abort', listener: () => void) {
    this.#listeners.add(listener);
  }
  removeEventListener(_type: 'abort', listener: () => void) {
    this.#listeners.delete(listener);
  }
  abortWith(reason: unknown) {
    if (this.aborted) return;
    this.aborted = true;
    this.reason = reason;
    for (const listener of [...this.#listeners]) listener();
  }
}
class StandInAbortController {
  readonly signal = new StandInAbortSignal();
  abort(reason?: unknown) {
    this.signal.abortWith(reason ?? new Error('aborted'));
  }
}
if (typeof AbortController === 'undefined') {
  Object.assign(globalThis, { AbortController: StandInAbortController });
}

if (!Array.prototype.at) {
  // eslint-disable-next-line no-extend-native -- the phone's engine has it built in
  Object.defineProperty(Array.prototype, 'at', {
    configurable: true,
    writable: true,
    value(this: unknown[], index: number) {
      const at = index < 0 ? this.length + index : index;
      return this[at];
    },
  });
}

// Tells whether a text is one JSON array, piece by piece as it arrives, without building the
// values: a file of many megabytes is checked in the memory of one piece.

const enum S {
  Start, // before the top-level array
  ValueOrClose, // after "["
  Value, // after "," in an array or ":" in an object
  KeyOrClose, // after "{"
  Key, // after "," in an object
  Colon,
  AfterValue, // "," or a closing bracket
  Done, // after the top-level array: only whitespace
  Str,
  Escape,
  Unicode,
  Minus,
  Zero,
  Int,
  Dot,
  Frac,
  Exp,
  ExpSign,
  ExpDigits,
  Literal,
  Failed,
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isHex = (c: number) => isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
const SIMPLE_ESCAPES = new Set([...'"\\/bfnrt'].map((ch) => ch.charCodeAt(0)));
const LITERALS: Record<number, string> = { 0x74: 'true', 0x66: 'false', 0x6e: 'null' };

function nextIndex(piece: Uint8Array, byte: number, from: number): number {
  const at = piece.indexOf(byte, from);
  return at < 0 ? piece.length : at;
}

export class JsonArrayCheck {
  #state = S.Start;
  /** Open containers, innermost last: true for an object. */
  readonly #objects: boolean[] = [];
  #stringIsKey = false;
  #left = 0; // hex digits of \u, or letters of a literal, still to come
  #literal = '';

  /**
   * Takes the next piece of the UTF-8 text (bytes beyond ASCII may only stand inside strings).
   * String content is passed over with the runtime's own search for the next quote or backslash,
   * many times faster than a loop over the bytes; so a raw control character inside a string is
   * not noticed here (the reader's JSON.parse refuses such a file later).
   */
  push(piece: Uint8Array): void {
    const length = piece.length;
    // The next quote and backslash at or after where the scan stands, searched once each.
    let quote = -1;
    let backslash = -1;
    for (let i = 0; i < length; i++) {
      if (this.#state === S.Str) {
        if (quote < i) quote = nextIndex(piece, QUOTE, i);
        if (backslash < i) backslash = nextIndex(piece, BACKSLASH, i);
        i = Math.min(quote, backslash);
        if (i === length) return;
      }
      this.#step(piece[i]!);
      if (this.#state === S.Failed) return;
    }
  }

  /** Whether everything pushed was exactly one JSON array (with whitespace around it). */
  end(): boolean {
    return this.#state === S.Done;
  }

  #step(c: number): void {
    switch (this.#state) {
      case S.Start:
        if (isSpace(c)) return;
        if (c === 0x5b) this.#open(false);
        else this.#state = S.Failed;
        return;
      case S.ValueOrClose:
        if (c === 0x5d) return this.#close(false);
        return this.#value(c);
      case S.Value:
        return this.#value(c);
      case S.KeyOrClose:
        if (c === 0x7d) return this.#close(true);
        return this.#key(c);
      case S.Key:
        return this.#key(c);
      case S.Colon:
        if (isSpace(c)) return;
        this.#state = c === 0x3a ? S.Value : S.Failed;
        return;
      case S.AfterValue:
        return this.#afterValue(c);
      case S.Done:
        if (!isSpace(c)) this.#state = S.Failed;
        return;
      case S.Str:
        if (c === QUOTE) this.#state = this.#stringIsKey ? S.Colon : S.AfterValue;
        else if (c === BACKSLASH) this.#state = S.Escape;
        return;
      case S.Escape:
        if (c === 0x75) {
          this.#left = 4;
          this.#state = S.Unicode;
        } else this.#state = SIMPLE_ESCAPES.has(c) ? S.Str : S.Failed;
        return;
      case S.Unicode:
        if (!isHex(c)) this.#state = S.Failed;
        else if (--this.#left === 0) this.#state = S.Str;
        return;
      case S.Minus:
        this.#state = c === 0x30 ? S.Zero : isDigit(c) ? S.Int : S.Failed;
        return;
      case S.Zero:
      case S.Int:
        if (this.#state === S.Int && isDigit(c)) return;
        if (c === 0x2e) this.#state = S.Dot;
        else if (c === 0x65 || c === 0x45) this.#state = S.Exp;
        else this.#afterValue(c);
        return;
      case S.Dot:
        this.#state = isDigit(c) ? S.Frac : S.Failed;
        return;
      case S.Frac:
        if (isDigit(c)) return;
        if (c === 0x65 || c === 0x45) this.#state = S.Exp;
        else this.#afterValue(c);
        return;
      case S.Exp:
        this.#state = c === 0x2b || c === 0x2d ? S.ExpSign : isDigit(c) ? S.ExpDigits : S.Failed;
        return;
      case S.ExpSign:
        this.#state = isDigit(c) ? S.ExpDigits : S.Failed;
        return;
      case S.ExpDigits:
        if (!isDigit(c)) this.#afterValue(c);
        return;
      case S.Literal:
        if (c !== this.#literal.charCodeAt(this.#literal.length - this.#left)) {
          this.#state = S.Failed;
        } else if (--this.#left === 0) this.#state = S.AfterValue;
        return;
    }
  }

  #value(c: number): void {
    if (isSpace(c)) return;
    if (c === 0x5b) return this.#open(false);
    if (c === 0x7b) return this.#open(true);
    if (c === QUOTE) {
      this.#stringIsKey = false;
      this.#state = S.Str;
    } else if (c === 0x2d) this.#state = S.Minus;
    else if (c === 0x30) this.#state = S.Zero;
    else if (isDigit(c)) this.#state = S.Int;
    else if (LITERALS[c] !== undefined) {
      this.#literal = LITERALS[c]!;
      this.#left = this.#literal.length - 1;
      this.#state = S.Literal;
    } else this.#state = S.Failed;
  }

  #key(c: number): void {
    if (isSpace(c)) return;
    if (c !== QUOTE) {
      this.#state = S.Failed;
      return;
    }
    this.#stringIsKey = true;
    this.#state = S.Str;
  }

  #afterValue(c: number): void {
    this.#state = S.AfterValue;
    if (isSpace(c)) return;
    const inObject = this.#objects.at(-1);
    if (c === 0x2c) this.#state = inObject ? S.Key : S.Value;
    else if (c === 0x5d || c === 0x7d) this.#close(c === 0x7d);
    else this.#state = S.Failed;
  }

  #open(object: boolean): void {
    this.#objects.push(object);
    this.#state = object ? S.KeyOrClose : S.ValueOrClose;
  }

  #close(object: boolean): void {
    if (this.#objects.pop() !== object) {
      this.#state = S.Failed;
      return;
    }
    this.#state = this.#objects.length === 0 ? S.Done : S.AfterValue;
  }
}

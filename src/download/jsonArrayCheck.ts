// Tells whether a text is one JSON array that JSON.parse would accept, piece by piece as it
// arrives, without building the values: a file of many megabytes is checked in the memory of one
// piece. A watch can be told about the array's elements and their members on the way.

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

/**
 * Where string content stops in a piece: at the first quote, backslash or raw control character
 * (below 0x20, which JSON.parse refuses inside a string) at or after `from`; the piece's length if
 * none. Most of an offline file is string content, so this is the one loop over most of its bytes.
 * It reads the piece as 32-bit words and tests four bytes at once, two words a turn:
 * (w - 0x20202020) & ~w & 0x80808080 is not zero exactly when a byte of w is below 0x20, and
 * (x - 0x01010101) & ~x & 0x80808080 exactly when a byte of x is zero, x being w with the byte
 * looked for cleared by an exclusive or. One loop over all three keeps a cold runtime from
 * compiling three, and a runtime's indexOf on bytes is no faster than these words once compiled.
 */
const NO_WORDS = new Int32Array(0);

function stringEnd(piece: Uint8Array, words: Int32Array, head: number, from: number): number {
  const length = piece.length;
  let i = from;
  // Bytes up to the first whole word at or after `from`.
  for (; i < length && (i < head || ((i - head) & 3) !== 0); i++) {
    const c = piece[i]!;
    if (c < 0x20 || c === QUOTE || c === BACKSLASH) return i;
  }
  let k = (i - head) >> 2;
  const lastPair = words.length - 1;
  for (; k < lastPair; k += 2) {
    const a = words[k]!;
    const b = words[k + 1]!;
    const aq = a ^ 0x22222222;
    const ab = a ^ 0x5c5c5c5c;
    const bq = b ^ 0x22222222;
    const bb = b ^ 0x5c5c5c5c;
    if (
      (((a - 0x20202020) & ~a) |
        ((aq - 0x01010101) & ~aq) |
        ((ab - 0x01010101) & ~ab) |
        ((b - 0x20202020) & ~b) |
        ((bq - 0x01010101) & ~bq) |
        ((bb - 0x01010101) & ~bb)) &
      0x80808080
    ) {
      break;
    }
  }
  // The pair that has the byte, or what is left after the last pair, byte by byte.
  for (i = Math.max(i, head + k * 4); i < length; i++) {
    const c = piece[i]!;
    if (c < 0x20 || c === QUOTE || c === BACKSLASH) return i;
  }
  return length;
}

/** The longest key or number text of an element's member that is kept to be told to a watch. */
const MAX_MEMBER_TEXT = 64;
// Longer than any key kept, and made of a character no key can hold raw.
const TOO_LONG = '\u0000'.repeat(MAX_MEMBER_TEXT + 1);

/**
 * Told about the top-level array's elements as they go by. Only what the watch needs is kept:
 * members' keys, and a stand-in of each member's value of the same JSON type.
 */
export type ElementWatch = {
  /** An element begins; false refuses the text. */
  startElement(isObject: boolean): boolean;
  /**
   * A member of an object element: its key (null for a key too long to matter, or not ASCII) and
   * a stand-in of its value: "" for any text, {} or [] for a container, true, false or null, and a
   * number's own value (NaN for a number text too long to keep).
   */
  member(key: string | null, value: unknown): void;
  /**
   * For a member whose value is a text: a test of its UTF-16 code units, or null. With a test,
   * the member is told when its text ends, with a stand-in of the first code unit that passed as
   * a text of one character, or "" when none did; the text is decoded only until one passes.
   */
  textTest?(key: string | null): ((codeUnit: number) => boolean) | null;
  /** An object element has ended; false refuses the text. */
  endObject(): boolean;
  /** Whether the elements seen make a whole text that can be accepted. */
  end(): boolean;
};

export class JsonArrayCheck {
  #state = S.Start;
  /** Open containers, innermost last: true for an object. */
  readonly #objects: boolean[] = [];
  #stringIsKey = false;
  #left = 0; // hex digits of \u, or letters of a literal, still to come
  #literal = '';
  readonly #watch: ElementWatch | null;
  /** The raw text of an element's member key while it is read; null otherwise. */
  #keyText: string | null = null;
  /** The member key just read, for the value that follows it. */
  #memberKey: string | null = null;
  /** The text of an element's member number while it is read; null otherwise. */
  #numberText: string | null = null;
  /** A member's text whose code units are tested is being read. */
  #testing = false;
  /** The test, until a code unit has passed it. */
  #test: ((codeUnit: number) => boolean) | null = null;
  /** The code unit that passed, or -1. */
  #passed = -1;
  /** A UTF-8 sequence or a \u escape being decoded: its value so far. */
  #unit = 0;
  /** Continuation bytes of the UTF-8 sequence still to come. */
  #utf8Left = 0;

  constructor(watch: ElementWatch | null = null) {
    this.#watch = watch;
  }

  /**
   * Takes the next piece of the UTF-8 text (bytes beyond ASCII may only stand inside strings).
   * String content is passed over a word at a time (stringEnd); only the bytes around it go
   * through the state machine one by one.
   */
  push(piece: Uint8Array): void {
    const length = piece.length;
    // The piece as whole 32-bit words, from its first byte on a 4-byte boundary; a piece too
    // short to hold one is read byte by byte.
    const aligned = (4 - (piece.byteOffset & 3)) & 3;
    const head = Math.min(aligned, length);
    const words =
      aligned < length
        ? new Int32Array(piece.buffer, piece.byteOffset + aligned, (length - aligned) >> 2)
        : NO_WORDS;
    for (let i = 0; i < length; i++) {
      if (this.#state === S.Str) {
        // A tested text is decoded until a code unit passes; the rest is passed over as usual.
        const from = this.#test === null ? i : this.#testBytes(piece, i);
        const end = this.#test === null ? stringEnd(piece, words, head, from) : from;
        if (this.#keyText !== null) this.#keepKeyBytes(piece, i, end);
        if (end === length) return;
        if (piece[end]! < 0x20) {
          this.#state = S.Failed;
          return;
        }
        i = end;
      }
      this.#step(piece[i]!);
      if (this.#state === S.Failed) return;
    }
  }

  /** Whether everything pushed was exactly one JSON array (with whitespace around it). */
  end(): boolean {
    return this.#state === S.Done && (this.#watch?.end() ?? true);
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
        if (c === QUOTE) {
          if (this.#keyText !== null) this.#endKey();
          if (this.#testing) this.#endTestedText();
          this.#state = this.#stringIsKey ? S.Colon : S.AfterValue;
        } else if (c === BACKSLASH) {
          this.#keepKeyByte(c);
          this.#state = S.Escape;
        }
        return;
      case S.Escape:
        this.#keepKeyByte(c);
        if (c === 0x75) {
          this.#left = 4;
          this.#unit = 0;
          this.#state = S.Unicode;
        } else this.#state = SIMPLE_ESCAPES.has(c) ? S.Str : S.Failed;
        return;
      case S.Unicode:
        this.#keepKeyByte(c);
        if (!isHex(c)) this.#state = S.Failed;
        else {
          this.#unit = this.#unit * 16 + parseInt(String.fromCharCode(c), 16);
          if (--this.#left === 0) {
            this.#state = S.Str;
            this.#testUnit(this.#unit);
          }
        }
        return;
      case S.Minus:
        this.#keepNumberByte(c);
        this.#state = c === 0x30 ? S.Zero : isDigit(c) ? S.Int : S.Failed;
        return;
      case S.Zero:
      case S.Int:
        if (this.#state === S.Int && isDigit(c)) return this.#keepNumberByte(c);
        if (c === 0x2e) this.#state = S.Dot;
        else if (c === 0x65 || c === 0x45) this.#state = S.Exp;
        else return this.#afterValue(c);
        return this.#keepNumberByte(c);
      case S.Dot:
        this.#keepNumberByte(c);
        this.#state = isDigit(c) ? S.Frac : S.Failed;
        return;
      case S.Frac:
        if (isDigit(c)) return this.#keepNumberByte(c);
        if (c === 0x65 || c === 0x45) this.#state = S.Exp;
        else return this.#afterValue(c);
        return this.#keepNumberByte(c);
      case S.Exp:
        this.#keepNumberByte(c);
        this.#state = c === 0x2b || c === 0x2d ? S.ExpSign : isDigit(c) ? S.ExpDigits : S.Failed;
        return;
      case S.ExpSign:
        this.#keepNumberByte(c);
        this.#state = isDigit(c) ? S.ExpDigits : S.Failed;
        return;
      case S.ExpDigits:
        if (isDigit(c)) this.#keepNumberByte(c);
        else this.#afterValue(c);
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
    if (this.#watch !== null) {
      const depth = this.#objects.length;
      if (depth === 1 && !this.#watch.startElement(c === 0x7b)) {
        this.#state = S.Failed;
        return;
      }
      if (depth === 2) this.#startMember(c);
    }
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
    // Only the keys of the elements' own members matter to a watch.
    if (this.#watch !== null && this.#objects.length === 2) this.#keyText = '';
  }

  #afterValue(c: number): void {
    if (this.#numberText !== null) this.#endNumber();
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
    if (object && this.#objects.length === 1 && this.#watch?.endObject() === false) {
      this.#state = S.Failed;
      return;
    }
    this.#state = this.#objects.length === 0 ? S.Done : S.AfterValue;
  }

  /** A value of an element's member begins with `c`: its stand-in is told now, a number's later. */
  #startMember(c: number): void {
    const key = this.#memberKey;
    if (c === QUOTE) this.#startText(key);
    else if (c === 0x7b) this.#watch!.member(key, {});
    else if (c === 0x5b) this.#watch!.member(key, []);
    else if (c === 0x74) this.#watch!.member(key, true);
    else if (c === 0x66) this.#watch!.member(key, false);
    else if (c === 0x6e) this.#watch!.member(key, null);
    else this.#numberText = String.fromCharCode(c);
  }

  #startText(key: string | null): void {
    const test = this.#watch!.textTest?.(key) ?? null;
    if (test === null) {
      this.#watch!.member(key, '');
      return;
    }
    this.#testing = true;
    this.#test = test;
    this.#passed = -1;
    this.#utf8Left = 0;
  }

  /**
   * Decodes a tested text's UTF-8 from `from` on, up to the first quote, backslash or control
   * byte (its index is returned), or until a code unit passes (the index after it).
   */
  #testBytes(piece: Uint8Array, from: number): number {
    for (let i = from; i < piece.length; i++) {
      const c = piece[i]!;
      if (c < 0x20 || c === QUOTE || c === BACKSLASH) return i;
      if (c < 0x80) this.#testUnit(c);
      else if (c >= 0xc0) {
        this.#utf8Left = c >= 0xf0 ? 3 : c >= 0xe0 ? 2 : 1;
        this.#unit = c & (0x3f >> this.#utf8Left);
      } else {
        this.#unit = (this.#unit << 6) | (c & 0x3f);
        if (--this.#utf8Left === 0) this.#testUnit(this.#unit);
      }
      if (this.#test === null) return i + 1;
    }
    return piece.length;
  }

  /** A code point past the BMP is tested as its two surrogates, as JSON.parse's text holds it. */
  #testUnit(unit: number): void {
    if (unit > 0xffff) {
      this.#testUnit(0xd800 + ((unit - 0x10000) >> 10));
      this.#testUnit(0xdc00 + ((unit - 0x10000) & 0x3ff));
      return;
    }
    if (this.#test === null || !this.#test(unit)) return;
    this.#passed = unit;
    this.#test = null;
  }

  #endTestedText(): void {
    this.#testing = false;
    this.#test = null;
    const passed = this.#passed;
    this.#watch!.member(this.#memberKey, passed < 0 ? '' : String.fromCharCode(passed));
  }

  #keepNumberByte(c: number): void {
    if (this.#numberText !== null && this.#numberText.length <= MAX_MEMBER_TEXT) {
      this.#numberText += String.fromCharCode(c);
    }
  }

  // JSON's number grammar is a subset of Number's, which rounds as JSON.parse does.
  #endNumber(): void {
    const text = this.#numberText!;
    this.#numberText = null;
    this.#watch!.member(this.#memberKey, text.length > MAX_MEMBER_TEXT ? NaN : Number(text));
  }

  #keepKeyByte(c: number): void {
    if (this.#keyText === null) return;
    this.#keyText =
      this.#keyText.length < MAX_MEMBER_TEXT ? this.#keyText + String.fromCharCode(c) : TOO_LONG;
  }

  #keepKeyBytes(piece: Uint8Array, from: number, to: number): void {
    for (let i = from; i < to && this.#keyText !== TOO_LONG; i++) {
      const c = piece[i]!;
      if (c >= 0x80) this.#keyText = TOO_LONG;
      else this.#keepKeyByte(c);
    }
  }

  /** The key just read, its escapes undone as JSON.parse undoes them. */
  #endKey(): void {
    const raw = this.#keyText!;
    this.#keyText = null;
    if (raw === TOO_LONG) this.#memberKey = null;
    else this.#memberKey = raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
  }
}

// What of a service text reaches the screen: everything but the characters that can turn the
// layout around or have no business on it.
import { shownText } from '../../../../src/reading/service/serviceText';

describe('a service text as shown', () => {
  it.each([
    ['a right-to-left override and a NUL', '12\u202Eevil\u0000', '12evil'],
    ['embeddings and the pop', '\u202Aa\u202Bb\u202Cc\u202Dd', 'abcd'],
    ['isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['C0 and C1 controls, tab included', 'a\u0007b\tc\u007Fd\u0085e\u009Ff', 'abcdef'],
    ['a line break, kept', 'سطر یک\nسطر دو', 'سطر یک\nسطر دو'],
    ['the zero-width non-joiner, kept', 'کرده\u200cاند', 'کرده\u200cاند'],
    ['left-to-right and right-to-left marks, kept', 'a\u200Eb\u200Fc', 'a\u200Eb\u200Fc'],
    ['a number', 40, '40'],
  ])('%s', (_label, value, shown) => {
    expect(shownText(value)).toBe(shown);
  });
});

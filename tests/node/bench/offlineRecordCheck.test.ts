// The plain way in the download bench must check what the client's check does, or goal 1 compares
// unequal work.
import { coversEveryPage } from '../../../bench/offlineRecordCheck';
import { loadQuranData } from '../../../tools/site';

const pages = Array.from({ length: 604 }, (_, i) => ({
  page: i + 1,
  arabic: `متن ${i + 1}`,
  persian: `ترجمه ${i + 1}`,
}));
const withPage = (at: number, record: unknown) => pages.map((r) => (r.page === at ? record : r));

describe('the bench record check of the offline file', () => {
  it("accepts the site's file", () => {
    expect(coversEveryPage(JSON.parse(loadQuranData().fileBytes.toString('utf8')))).toBe(true);
  });

  it.each([
    ['every page, in order', pages, true],
    ['the pages in reverse', [...pages].reverse(), true],
    ['"persian" null', withPage(7, { page: 7, arabic: 'x', persian: null }), true],
    ['"persian" absent', withPage(7, { page: 7, arabic: 'x' }), true],
    ['page 7 as 7.0', withPage(7, { page: 7.0, arabic: 'x' }), true],
    ['an unusable record before a usable one', [{ page: 7 }, ...pages], true],
    ['page 604 missing', pages.slice(0, 603), false],
    ['page 7 as a text', withPage(7, { page: '7', arabic: 'x' }), false],
    ['page 7 as 7.5', withPage(7, { page: 7.5, arabic: 'x' }), false],
    ['"arabic" not a text', withPage(7, { page: 7, arabic: 7 }), false],
    ['"persian" a number', withPage(7, { page: 7, arabic: 'x', persian: 7 }), false],
    ['page 7 twice, page 8 missing', withPage(8, pages[6]), false],
    ['page 0 in place of page 1', withPage(1, { page: 0, arabic: 'x' }), false],
    ['an object', { pages }, false],
  ])('%s', (_label, decoded, expected) => {
    expect(coversEveryPage(decoded)).toBe(expected);
  });
});

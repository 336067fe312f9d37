import { buildMenuTree, hasLink, isGroup, type MenuNode } from '../../../src/linksMenu/menuTree';

const BASE = 'https://example.org';

type Visited = { node: MenuNode; depth: number };

function walk(nodes: MenuNode[], depth = 1, out: Visited[] = []): Visited[] {
  for (const node of nodes) {
    out.push({ node, depth });
    walk(node.submenu ?? [], depth + 1, out);
  }
  return out;
}

const kindOf = (node: MenuNode) => (isGroup(node) ? 'group' : hasLink(node) ? 'link' : 'text');
const diacritics = (text = '') => text.match(/[\u064B-\u0652]/g)?.length ?? 0;

describe('the links menu tree', () => {
  const tree = buildMenuTree(BASE);
  const all = walk(tree);

  it('has its fixed shape: 6 rows at the top, 44 in all, at most 4 levels deep', () => {
    expect(tree).toHaveLength(6);
    expect(all).toHaveLength(44);
    const counts = { group: 0, link: 0, text: 0 };
    for (const { node } of all) counts[kindOf(node)]++;
    expect(counts).toEqual({ group: 10, link: 24, text: 10 });
    expect(Math.max(...all.map((visited) => visited.depth))).toBe(4);
    expect(tree.map(kindOf)).toEqual(['link', 'group', 'group', 'group', 'link', 'link']);
  });

  it('carries icons on the top rows only, with the fixed glyphs', () => {
    expect(tree.map((node) => node.icon)).toEqual([
      { style: 'solid', codePoint: 0xf015 }, // the free regular font has no house
      { style: 'solid', codePoint: 0xf19d },
      { style: 'solid', codePoint: 0xf02d },
      { style: 'solid', codePoint: 0xf6b7 },
      { style: 'solid', codePoint: 0xe4c7 },
      { style: 'solid', codePoint: 0xf187 },
    ]);
    expect(all.filter(({ node, depth }) => depth > 1 && node.icon)).toEqual([]);
  });

  it('has non-empty titles, and links that are absolute, percent-encoded addresses of the site', () => {
    for (const { node } of all) {
      expect(node.title.trim()).not.toBe('');
      if (node.url === undefined) continue;
      expect(node.url).toMatch(/^https:\/\/example\.org(\/|$)/);
      expect(node.url).toMatch(/^[\x21-\x7e]+$/); // nothing left unencoded
      expect(() => decodeURI(node.url as string)).not.toThrow();
    }
    expect(tree[0]?.url).toBe(BASE); // the home page, with no path added
  });

  it('opens every link row at its address, in display order', () => {
    const links = all
      .filter(({ node }) => kindOf(node) === 'link')
      .map(({ node }) => [node.title, decodeURI(node.url as string)]);
    expect(links).toEqual([
      ['صفحه اصلی سایت مجمع درنیک', BASE],
      ['دوره بزرگسالان - سطح عمومی', `${BASE}/دوره-های-آموزش-مداحی/بزرگسالان-سطح-عمومی/`],
      ['دوره بزرگسالان - سطح متوسط', `${BASE}/دوره-های-آموزش-مداحی/بزرگسالان-سطح-متوسط/`],
      ['دوره بزرگسالان - سطح پیشرفته', `${BASE}/دوره-های-آموزش-مداحی/بزرگسالان-سطح-پیشرفته/`],
      ['دوره کودکان و نوجوانان - سطح یک', `${BASE}/دوره-های-آموزش-مداحی/کودکان-سطح-یک/`],
      ['دوره کودکان و نوجوانان - سطح دو', `${BASE}/دوره-های-آموزش-مداحی/کودکان-سطح-دو/`],
      ['دوره کودکان و نوجوانان - سطح سه', `${BASE}/دوره-های-آموزش-مداحی/کودکان-سطح-سه/`],
      [
        'صوت دستگاه\u200cها و ردیف آوازی ایرانی با صدای استاد فقید',
        `${BASE}/صوت-دستگاه-ها-و-ردیف-آوازی/`,
      ],
      ['صوت ادعیه با صدای مدرس دوره', `${BASE}/category/آموزش-دعا-خوانی/`],
      ['تفاسیر ادعیه و زیارات', `${BASE}/category/آموزش-دعا-خوانی/تفاسیر-ادعیه-و-زیارات/`],
      ['متن زیارت عاشورا', `${BASE}/4224/`],
      ['متن دعای روز شنبه', `${BASE}/4308/`],
      ['متن دعای روز یکشنبه', `${BASE}/4313/`],
      ['متن دعای روز دوشنبه', `${BASE}/4315/`],
      ['متن دعای روز سه\u200cشنبه', `${BASE}/4317/`],
      ['متن دعای روز چهارشنبه', `${BASE}/4319/`],
      ['متن دعای روز پنج\u200cشنبه', `${BASE}/4322/`],
      ['متن دعای روز جمعه', `${BASE}/4324/`],
      ['کتاب آموزش مداحی (نسخه چاپی)', `${BASE}/product/کتاب-آموزش-مداحی/`],
      [
        'کتاب\u200cهای اشعار مداحی برای مجالس همه ماه\u200cهای قمری',
        `${BASE}/product-category/کتاب-اشعار-مداحی/`,
      ],
      [
        'کتاب PDF اشعار و صوت نوحه\u200cهای ماه محرم',
        `${BASE}/product/کتاب-اشعار-و-صوت-نوحه-محرم/`,
      ],
      ['نسخه دیجیتال کتاب آموزش مداحی', `${BASE}/product/نسخه-دیجیتال-کتاب-آموزش-مداحی/`],
      ['بسته\u200cهای آموزش مداحی', `${BASE}/product-category/بسته-های-آموزش-مداحی/`],
      ['سامانه مدیریت و آرشیو محتوای مداحی کاربران', `${BASE}/سامانه-آرشیو-محتوای-مداحی/`],
    ]);
  });

  it('gives a link to the three top-level groups only', () => {
    const groups = all
      .filter(({ node }) => kindOf(node) === 'group')
      .map(({ node }) => [node.title, node.url && decodeURI(node.url)]);
    expect(groups).toEqual([
      ['دوره\u200cهای مرحله\u200cای آموزش مداحی', `${BASE}/دوره-های-آموزش-مداحی/`],
      ['آموزش دعا خوانی', `${BASE}/category/آموزش-دعا-خوانی/`], // its first row opens this page
      ['متن دعا های مخصوص روز های هفته 👇', undefined],
      ['متن دعا های (تعقیبات نماز های یومیه) 👇', undefined],
      ['متن دعای تعقیبات نماز صبح', undefined],
      ['متن دعای تعقیبات نماز ظهر', undefined],
      ['متن دعای تعقیبات نماز عصر', undefined],
      ['متن دعای تعقیبات نماز مغرب', undefined],
      ['متن دعای تعقیبات نماز عشا', undefined],
      ['کتاب\u200cهای مداحی و محصولات فرهنگی', `${BASE}/shop/`],
    ]);
  });

  it('holds, for each of the five prayers, the Arabic text and then its Persian translation', () => {
    const afterPrayers = tree[2]?.submenu?.[4];
    expect(afterPrayers?.submenu).toHaveLength(5);
    for (const group of afterPrayers?.submenu ?? []) {
      const [arabic, persian] = group.submenu ?? [];
      expect(Object.keys(arabic ?? {})).toEqual(['title']);
      expect(Object.keys(persian ?? {})).toEqual(['title']);
      // The Arabic is fully vowelled; the translation has at most an ezafe mark here and there.
      expect(diacritics(arabic?.title)).toBeGreaterThan(100);
      expect(diacritics(persian?.title)).toBeLessThan(5);
      expect(persian?.title).toMatch(/[پچژگی]/); // letters of Persian, not of Arabic
      expect([...(arabic?.title ?? '')].length).toBeGreaterThan(300);
    }
  });

  it('builds a new tree each time, so one menu cannot change another', () => {
    const again = buildMenuTree(BASE);
    expect(again).toEqual(tree);
    expect(again).not.toBe(tree);
    expect(again[1]?.submenu).not.toBe(tree[1]?.submenu);
  });
});

import { buildMenuTree, hasLink, isGroup, type MenuNode } from '../../src/navigation/menuTree';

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

  it('opens the prayer-lessons page only through its first child, never through the group', () => {
    const prayers = tree[2] as MenuNode;
    expect(prayers.title).toBe('آموزش دعا خوانی');
    expect(prayers.submenu?.[0]?.url).toBe(prayers.url);
    expect(prayers.submenu?.[2]).toEqual({ title: 'متن زیارت عاشورا', url: `${BASE}/4224/` });
  });

  it('lists the week-day prayers from Saturday to Friday', () => {
    const week = tree[2]?.submenu?.[3];
    expect(week?.title).toBe('متن دعا های مخصوص روز های هفته 👇');
    expect(week?.submenu?.map((day) => [day.title, day.url])).toEqual([
      ['متن دعای روز شنبه', `${BASE}/4308/`],
      ['متن دعای روز یکشنبه', `${BASE}/4313/`],
      ['متن دعای روز دوشنبه', `${BASE}/4315/`],
      ['متن دعای روز سه\u200cشنبه', `${BASE}/4317/`],
      ['متن دعای روز چهارشنبه', `${BASE}/4319/`],
      ['متن دعای روز پنج\u200cشنبه', `${BASE}/4322/`],
      ['متن دعای روز جمعه', `${BASE}/4324/`],
    ]);
  });

  it('holds, for each of the five prayers, the Arabic text and then its Persian translation', () => {
    const afterPrayers = tree[2]?.submenu?.[4];
    expect(afterPrayers?.submenu?.map((group) => group.title)).toEqual([
      'متن دعای تعقیبات نماز صبح',
      'متن دعای تعقیبات نماز ظهر',
      'متن دعای تعقیبات نماز عصر',
      'متن دعای تعقیبات نماز مغرب',
      'متن دعای تعقیبات نماز عشا',
    ]);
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

/*
 * Checks the category tab's pure rules on plain objects, without a screen or backend: filtering
 * the tree, cutting the brand strip, picking a name, building a tile's route and choosing the
 * tree's language. The inputs are broken or incomplete on purpose, since the rules have to cope
 * with missing names, levels and answers.
 */
import { describe, expect, it } from 'vitest';
import { brandStrip, displayName, shownTree, tileRoute, treeLanguageOf } from './category';

/**
 * The id also makes the name, and a second argument of 0 hides the entry.
 */
const leaf = (categoryId: number, status = 1) => ({ categoryId, name: `c${categoryId}`, status });

describe('category tab rules', () => {
  it('shows a level only with a shown level under it, in the answer order', () => {
    const tree = shownTree([
      // its only second level has no shown third level
      { categoryId: 1, name: '空', status: 1, categories: [{ ...leaf(11), categories: [leaf(111, 0)] }] },
      {
        categoryId: 2,
        status: 1,
        categories: [
          { ...leaf(21), categories: [leaf(211), leaf(212, 0), leaf(213)] },
          { ...leaf(22, 0), categories: [leaf(221)] },
          { ...leaf(23), categories: [] },
        ],
      },
      { categoryId: 3, status: 0, categories: [{ ...leaf(31), categories: [leaf(311)] }] },
    ]);
    // Category 1 falls because its only branch ends in hidden 111, category 3 by its own status
    // although everything under it is shown.
    expect(tree.map((t) => t.categoryId)).toEqual([2]);
    // 22 is hidden itself, despite a shown child; 23 is shown but has no third level.
    expect(tree[0].categories?.map((c) => c.categoryId)).toEqual([21]);
    expect(tree[0].categories?.[0].categories?.map((c) => c.categoryId)).toEqual([211, 213]);
    expect(shownTree(null)).toEqual([]);
  });

  it('keeps five brands of eight', () => {
    const rows = Array.from({ length: 8 }, (_, i) => ({ brandId: i + 1, name: `b${i}`, nameEn: '', imgUrl: '/b.svg' }));
    expect(brandStrip(rows).map((b) => b.brandId)).toEqual([1, 2, 3, 4, 5]);
    expect(brandStrip([])).toEqual([]);
  });

  // An empty English name falls back to the Chinese one, and an item without names gives an empty
  // text rather than undefined.
  it.each([
    [{ name: '水果', nameEn: 'Fruit' }, 'en', 'Fruit'],
    [{ name: '水果', nameEn: '' }, 'en', '水果'],
    [{ name: '水果', nameEn: 'Fruit' }, 'zh_CN', '水果'],
    [{ brandName: '溪岚', brandNameEn: 'XILAN' }, 'en', 'XILAN'],
    [{}, 'en', ''],
  ])('%j under %s shows %s', (item, lang, name) => {
    expect(displayName(item, lang)).toBe(name);
  });

  it('opens a tile with its id, its second level and its shown name encoded', () => {
    // A raw `&` in the name would end `cName` early and start another parameter.
    expect(tileRoute({ categoryId: 112, name: '柑橘&橙', nameEn: 'Citrus' }, { categoryId: 11 }, 'zh_CN')).toBe(
      `/package-main-pages/pages/search-list/search-list?cid=112&cName=${encodeURIComponent('柑橘&橙')}&cid2=11`,
    );
  });

  // An empty stored language counts as not set, just like a missing one.
  it.each([
    ['en', 'zh_CN', 'en'],
    [undefined, 'en', 'en'],
    ['', '', 'zh_CN'],
  ])('stored %s, current %s: tree language %s', (stored, current, lang) => {
    expect(treeLanguageOf(stored, current)).toBe(lang);
  });
});

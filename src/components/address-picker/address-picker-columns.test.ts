/*
 * Drives the pure column functions over a small region tree, with no component mounted. Columns
 * are opened on a list of ids, turned to new indexes, and read back as names through `regionAt`,
 * so a wrong index and a wrong branch both show up. The trees and columns are compared by identity
 * where the functions must hand on the same arrays or object.
 */
import { describe, expect, it } from 'vitest';
import type { AreaNode } from '@/domain/address/types';
import { changeRegionColumn, positionRegionColumns, regionAt, type RegionColumns } from './address-picker-columns';

const node = (areaId: number, areaName: string, areas?: AreaNode[]): AreaNode => ({ areaId, areaName, areas });

/**
 * The second province has two cities with two districts each, so index 1 exists at every level
 * there and a reset to 0 is visible.
 */
const tree: AreaNode[] = [
  node(110000, '北京市', [node(110100, '市辖区', [node(110101, '东城区'), node(110105, '朝阳区')])]),
  node(440000, '广东省', [
    node(440100, '广州市', [node(440104, '越秀区'), node(440106, '天河区')]),
    node(440300, '深圳市', [node(440304, '福田区'), node(440305, '南山区')]),
  ]),
];

/** Shown names of the three columns at their selected rows. */
function shown(cols: RegionColumns): string[] {
  // `regionAt` gives null when a column has no entry at its index; that becomes an empty list
  // here.
  const r = regionAt(cols);
  return r ? [r.province, r.city, r.area] : [];
}

describe('positionRegionColumns', () => {
  // An unknown id falls back to index 0 in its own column, and the columns below are then filled
  // from that entry. For [440000, 999, 440305] the city becomes 广州市, whose districts lack 440305,
  // so the district is 0 too. Ids are matched with `===`, so the text '440000' finds nothing. A
  // province id of 0 opens the first entries whatever the other ids are.
  it.each<[string, unknown[], [number, number, number], string[]]>([
    ['all three ids', [440000, 440300, 440305], [1, 1, 1], ['广东省', '深圳市', '南山区']],
    ['no ids (a new address)', [], [0, 0, 0], ['北京市', '市辖区', '东城区']],
    ['a province id of 0', [0, 440300, 440305], [0, 0, 0], ['北京市', '市辖区', '东城区']],
    ['an unknown city', [440000, 999, 440305], [1, 0, 0], ['广东省', '广州市', '越秀区']],
    ['an unknown district', [440000, 440100, 999], [1, 0, 0], ['广东省', '广州市', '越秀区']],
    ['an unknown province', [999, 440300, 440305], [0, 0, 0], ['北京市', '市辖区', '东城区']],
    [
      'ids as texts (compared without conversion)',
      ['440000', '440300', '440305'],
      [0, 0, 0],
      ['北京市', '市辖区', '东城区'],
    ],
  ])('%s', (_name, ids, indexes, names) => {
    const cols = positionRegionColumns(tree, ids);
    expect(cols.indexes).toEqual(indexes);
    expect(shown(cols)).toEqual(names);
  });

  it('fills the lower columns from the selected branch', () => {
    const cols = positionRegionColumns(tree, [440000, 440300, 440305]);
    // `toBe` checks identity: the lower columns are the tree's own `areas` arrays, not copies.
    expect(cols.cities).toBe(tree[1].areas);
    expect(cols.districts).toBe(tree[1].areas![1].areas);
  });
});

describe('changeRegionColumn', () => {
  // Shared by the tests below, which works because `changeRegionColumn` returns a new object
  // instead of writing to its argument.
  const start = positionRegionColumns(tree, [440000, 440300, 440305]);

  it('a new province resets city and district to the first entries of that province', () => {
    // The province is compared first; once it differs, the 1s passed for city and district are
    // dropped.
    const cols = changeRegionColumn(start, [0, 1, 1]);
    expect(cols.indexes).toEqual([0, 0, 0]);
    expect(cols.cities).toBe(tree[0].areas);
    expect(shown(cols)).toEqual(['北京市', '市辖区', '东城区']);
  });

  it('a new city resets only the district', () => {
    const cols = changeRegionColumn(start, [1, 0, 1]);
    expect(cols.indexes).toEqual([1, 0, 0]);
    expect(shown(cols)).toEqual(['广东省', '广州市', '越秀区']);
  });

  it('a new district changes only the district', () => {
    const cols = changeRegionColumn(start, [1, 1, 0]);
    expect(cols.cities).toBe(start.cities);
    expect(shown(cols)).toEqual(['广东省', '深圳市', '福田区']);
  });

  it('compares with the last indexes, not the opening ones', () => {
    // The first call ends at [1, 0, 0], dropping the district. The second sees the same city and
    // so takes district 1. Compared with the opening [1, 1, 1], the city would look new again and
    // the district could never leave 0.
    const cols = changeRegionColumn(changeRegionColumn(start, [1, 0, 1]), [1, 0, 1]);
    expect(shown(cols)).toEqual(['广东省', '广州市', '天河区']);
  });

  it('leaves an empty tree alone, and it reports no region', () => {
    const empty = positionRegionColumns([], []);
    // An empty tree returns the very object passed in, so the indexes stay at 0.
    expect(changeRegionColumn(empty, [1, 1, 1])).toBe(empty);
    expect(regionAt(empty)).toBeNull();
    expect(regionAt(positionRegionColumns(undefined))).toBeNull();
  });
});

// Round trip: opening on three known ids and reading back must not shift any level.
it('confirming without moving returns exactly the opened region', () => {
  expect(regionAt(positionRegionColumns(tree, [440000, 440300, 440305]))).toEqual({
    province: '广东省',
    provinceId: 440000,
    city: '深圳市',
    cityId: 440300,
    area: '南山区',
    areaId: 440305,
  });
});

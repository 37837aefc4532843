/*
 * Tests how a free address text becomes province, city and district picks, with the request module
 * mocked. Each case starts with no cached tree and a request that answers with the small tree
 * below; cases that need another answer or cache content set it first. Results are compared as
 * short strings, or as an empty array where parsing, lookup or loading gives up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { area, type AreaNode } from './area';
import { request } from './http';
import { getItem, removeItem, setItem } from './storage';

vi.mock('./http', () => ({ request: vi.fn() }));

const requestMock = vi.mocked(request);

/**
 * Order matters here, as the expected strings contain list positions: 广东省 stands at 1 and 广州市
 * comes second under it, hence 广州市#440100@1.
 */
const tree: AreaNode[] = [
  {
    areaId: 110000,
    areaName: '北京市',
    areas: [
      { areaId: 110100, areaName: '市辖区', areas: [{ areaId: 110105, areaName: '朝阳区' }] },
      { areaId: 110200, areaName: '县', areas: [{ areaId: 110228, areaName: '密云县' }] },
    ],
  },
  {
    areaId: 440000,
    areaName: '广东省',
    areas: [
      { areaId: 440300, areaName: '深圳市', areas: [{ areaId: 440305, areaName: '南山区' }] },
      {
        areaId: 440100,
        areaName: '广州市',
        areas: [
          { areaId: 440104, areaName: '越秀区' },
          { areaId: 440106, areaName: '天河区' },
        ],
      },
    ],
  },
  {
    areaId: 150000,
    areaName: '内蒙古自治区',
    areas: [{ areaId: 150100, areaName: '呼和浩特市', areas: [{ areaId: 150102, areaName: '新城区' }] }],
  },
  {
    areaId: 460000,
    areaName: '海南省',
    areas: [{ areaId: 460300, areaName: '三沙市', areas: [{ areaId: 460323, areaName: '中沙群岛的岛礁及其海域' }] }],
  },
  {
    areaId: 530000,
    areaName: '云南省',
    areas: [{ areaId: 532300, areaName: '楚雄彝族自治州', areas: [{ areaId: 532301, areaName: '楚雄市' }] }],
  },
  // a city without districts and a district with a bad id
  { areaId: 650000, areaName: '新疆维吾尔自治区', areas: [{ areaId: 650100, areaName: '乌鲁木齐市' }] },
  {
    areaId: 120000,
    areaName: '天津市',
    areas: [{ areaId: 120100, areaName: '市辖区', areas: [{ areaId: 0, areaName: '和平区' }] }],
  },
];

beforeEach(() => {
  // Without this, a tree cached by an earlier case would be used and the request counts below
  // would be off.
  removeItem('dazevProvArray');
  requestMock.mockReset();
  requestMock.mockResolvedValue(tree);
});

/** The three picks as "name#id@index" for compact tables. */
async function picks(address: string, hint = ''): Promise<string[]> {
  const result = await area(address, hint);
  return result.slice(0, 3).map((p) => {
    const pick = p as { name: string; areaId: number; index: number };
    return `${pick.name}#${pick.areaId}@${pick.index}`;
  });
}

describe('area', () => {
  // For 北京市北京市朝阳区建国路 the province mark takes the first 北京市, the repeated one is dropped, and 区
  // ends the district at 朝阳区. A municipality's city level is 县 if the district contains 县, as with
  // 密云县, else 市辖区. In the last two rows the hint contains 中沙群岛, so fixed names are used and the
  // address isn't parsed.
  it.each([
    ['广东省广州市天河区体育西路', '', ['广东省#440000@1', '广州市#440100@1', '天河区#440106@1']],
    ['北京市北京市朝阳区建国路', '', ['北京市#110000@0', '市辖区#110100@0', '朝阳区#110105@0']],
    ['北京市密云县鼓楼街道', '', ['北京市#110000@0', '县#110200@1', '密云县#110228@0']],
    ['内蒙古自治区呼和浩特市新城区中山路1号', '', ['内蒙古自治区#150000@2', '呼和浩特市#150100@0', '新城区#150102@0']],
    [
      '广东省广州市天河区',
      '海南省三沙市中沙群岛某礁',
      ['海南省#460000@3', '三沙市#460300@0', '中沙群岛的岛礁及其海域#460323@0'],
    ],
    ['随便写的文字', '中沙群岛', ['海南省#460000@3', '三沙市#460300@0', '中沙群岛的岛礁及其海域#460323@0']],
  ])('%s (hint %j)', async (address, hint, expected) => {
    expect(await picks(address, hint)).toEqual(expected);
  });

  // The first five rows end before the tree is requested, since the text is empty or a mark isn't
  // found. The last three parse, then fail in the lookup: no such province, no district list, and
  // an id that isn't above 0.
  it.each([
    ['an empty text', ''],
    ['no province mark', '广州市天河区体育西路'],
    ['no city mark', '广东省天河区'],
    ['no district mark', '广东省广州市体育西路'],
    // "市" is tried before "自治州": the city becomes "楚雄彝族自治州楚雄市", which the tree does not hold
    ['an autonomous prefecture followed by a county-level city', '云南省楚雄彝族自治州楚雄市鹿城镇'],
    ['a province the tree does not hold', '浙江省杭州市西湖区'],
    ['a city without a district list', '新疆维吾尔自治区乌鲁木齐市天山区'],
    ['an areaId of 0', '天津市和平区南京路'],
  ])('gives the empty result for %s', async (_, address) => {
    expect(await area(address, '')).toEqual([]);
  });

  it('returns the three lists of the chosen branch', async () => {
    const result = await area('广东省广州市越秀区', '');
    expect(result).toHaveLength(6);
    // Nothing is cached yet, so the answered array itself is returned, and toBe can check identity
    // down to the nested lists.
    expect(result[3]).toBe(tree);
    expect(result[4]).toBe(tree[1].areas);
    expect(result[5]).toBe(tree[1].areas![1].areas);
  });

  it.each([
    ['an empty list', []],
    ['no list', { list: tree }],
    ['null', null],
  ])('gives the empty result and caches nothing when the tree answer is %s', async (_, answer) => {
    requestMock.mockResolvedValue(answer);
    expect(await area('广东省广州市天河区', '')).toEqual([]);
    expect(getItem('dazevProvArray')).toBeUndefined();
  });

  it('gives the empty result when the tree request fails', async () => {
    requestMock.mockRejectedValue({ code: 'NETWORK_ERROR', msg: '服务器打了个盹~' });
    expect(await area('广东省广州市天河区', '')).toEqual([]);
  });

  it('fetches the tree once while the cache holds a good answer, and again once it is gone', async () => {
    await area('广东省广州市天河区', '');
    // A different address still hits the cache, because the whole tree is stored and not the
    // result for one text.
    await area('北京市北京市朝阳区', '');
    expect(requestMock).toHaveBeenCalledTimes(1);
    expect(requestMock).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/api/order/area/list', method: 'GET', rejectTransportError: true }),
    );
    removeItem('dazevProvArray');
    await area('广东省广州市天河区', '');
    expect(requestMock).toHaveBeenCalledTimes(2);
  });

  it('replaces an empty cached list by a fetch', async () => {
    setItem('dazevProvArray', []);
    // An empty result would give no picks, so a length of three shows that the fetched tree was
    // used.
    expect(await picks('广东省广州市天河区')).toHaveLength(3);
    expect(requestMock).toHaveBeenCalledTimes(1);
  });
});

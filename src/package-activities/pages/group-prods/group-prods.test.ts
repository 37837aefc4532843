/*
 * Tests the reading of one group-buy row on its own, then the whole screen mounted on a fake
 * backend. The screen cases register their replies before mounting, because the mounted screen
 * asks for its categories by itself. They then compare the recorded requests and the rendered
 * text. The path they pin runs from the category list to the first category's page, and from a tap
 * on another tab to page 1 of that category.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setLanguage } from '@/locale';
import type { SearchSpu } from '@/domain/storefront/types';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import GroupProds from './group-prods.vue';
import { groupRowOf } from './group-prods';

const ROUTE = 'package-activities/pages/group-prods/group-prods';
const CATEGORIES = '/api/product/ua/category/category_list';
const PAGE = '/api/search/ua/search/page';

/**
 * Both prices are typed unknown and the result is cast, so a case can pass a price such as 'x'
 * that cannot be read. The fields in more are spread last and win over the defaults of 3 and 12.
 */
const spu = (spuId: number, priceFee: unknown, price: unknown, more: Record<string, unknown> = {}): SearchSpu =>
  ({
    spuId,
    spuName: `团购${spuId}`,
    priceFee,
    spuActivity: { groupActivity: { price, groupNumber: 3, groupOrderCount: 12, ...more } },
  }) as SearchSpu;

describe('a group-buy row', () => {
  it.each([
    ['a regular price above the group price is struck through', 4990, 3990, 4990],
    ['an equal one is not', 3990, 3990, null],
    ['a lower one is not', 2990, 3990, null],
    ['an unreadable one is not', 'x', 3990, null],
  ])('%s', (_, priceFee, price, regular) => {
    // The regular price survives on a strict comparison: 4990 against 3990 gives 4990, while 3990
    // against 3990 gives null. The size 3 and the joined 12 come from the defaults in spu.
    expect(groupRowOf(spu(1, priceFee, price))).toEqual({ size: 3, price, regular, joined: 12 });
  });
});

describe('the group-buy products screen', () => {
  const backend = useFakeBackend();
  const cats = [
    { categoryId: 5, name: '护肤', status: 1 },
    { categoryId: 6, name: '彩妆', status: 1 },
  ];

  beforeEach(() => setLanguage('zh_CN'));

  const open = () => mountScreen(GroupProds, { route: ROUTE });

  it('asks the first category’s page once the categories are in; a tap on another starts again from page 1', async () => {
    backend.on('GET', CATEGORIES, answer.ok(cats));
    backend.on('GET', PAGE, answer.ok({ pages: 1, list: [{ spus: [spu(1, 4990, 3990)] }] }));
    const screen = await open();
    await flushPromises();
    // The order matters here: the page request needs a category id, so it has to follow the
    // category answer.
    expect(backend.sent.map((r) => r.path)).toEqual([CATEGORIES, PAGE]);
    expect(backend.sentTo(CATEGORIES)[0].query).toEqual({ shopId: '0', parentId: '0' });
    expect(backend.sentTo(PAGE)[0].query).toEqual({
      pageNum: '1',
      pageSize: '10',
      spuType: '1',
      primaryCategoryId: '5',
      needActivity: '1',
    });
    const w = screen.wrapper;
    expect(w.find('.group-row__tag').text()).toBe('3人团');
    expect(w.find('.group-row__joined').text()).toBe('12人已拼');
    expect(w.find('.group-row__regular').exists()).toBe(true);
    const tabs = w.findAll('.category-strip__tab');
    await tabs[0].trigger('click');
    await flushPromises();
    // A tap on the tab that is already chosen sends nothing, so the count stays at 1 before the
    // other tab is tried.
    expect(backend.sentTo(PAGE)).toHaveLength(1);
    await tabs[1].trigger('click');
    await flushPromises();
    expect(backend.sentTo(PAGE).map((r) => [r.query.pageNum, r.query.primaryCategoryId])).toEqual([
      ['1', '5'],
      ['1', '6'],
    ]);
  });

  it('with no category keeps the banner, asks for no page and says there is nothing', async () => {
    backend.on('GET', CATEGORIES, answer.ok([]));
    const screen = await open();
    await flushPromises();
    expect(backend.sentTo(PAGE)).toEqual([]);
    expect(screen.wrapper.find('.group-prods__banner').exists()).toBe(true);
    expect(screen.wrapper.find('.group-row').exists()).toBe(false);
    expect(screen.wrapper.find('.empty-all-tips--empty').text()).toBe('该分类下，没有团购商品');
  });

  it('offers the categories again after their call failed', async () => {
    // The one-time 500 answers the first load; the lasting reply registered below it serves the
    // retry.
    backend.once('GET', CATEGORIES, answer.status(500));
    backend.on('GET', CATEGORIES, answer.ok(cats));
    backend.on('GET', PAGE, answer.ok({ list: [{ spus: [] }] }));
    const screen = await open();
    await flushPromises();
    expect(backend.sentTo(PAGE)).toEqual([]);
    await screen.wrapper.find('.group-prods__retry').trigger('click');
    await flushPromises();
    // One page request after the tap shows that the retry reads the categories and then goes on to
    // the first one's page by itself.
    expect(backend.sentTo(PAGE)).toHaveLength(1);
    expect(screen.wrapper.find('.empty-all-tips--empty').text()).toBe('该分类下，没有团购商品');
  });
});

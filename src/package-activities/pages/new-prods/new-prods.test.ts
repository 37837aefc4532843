/*
 * Checks how the new products page reads its query and what it does with it. The reader is tested
 * alone first; then the mounted page shows the title, sends the id as the category of its search
 * and renders either the product rows or the empty note.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setLanguage } from '@/locale';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import NewProds from './new-prods.vue';
import { readNewProdsQuery } from './new-prods';

const ROUTE = 'package-activities/pages/new-prods/new-prods';
const PAGE = '/api/search/ma/search/page';

describe('new products query', () => {
  // An encoded title is decoded, including %26 to an ampersand. Without an id the category is ''
  // rather than undefined.
  it.each([
    [
      { title: '%E7%A4%BC%E7%9B%92%20%26%20more', id: '100431' },
      { title: '礼盒 & more', categoryId: '100431' },
    ],
    [{}, { title: undefined, categoryId: '' }],
  ])('reads %j', (query, want) => {
    expect(readNewProdsQuery(query)).toEqual(want);
  });
});

describe('the new products screen', () => {
  const backend = useFakeBackend();
  // Extra fields are spread last, so a test can add member prices or override a default.
  const row = (spuId: number, more = {}) => ({ spuId, spuName: `新品${spuId}`, priceFee: 12900, ...more });

  beforeEach(() => setLanguage('zh_CN'));

  it('takes the title as it comes and pages the category by sort 1, with member prices', async () => {
    backend.on(
      'GET',
      PAGE,
      answer.ok({ pages: 1, list: [{ spus: [row(1, { memberStartingPrice: 9900, memberDiscountType: 2 }), row(2)] }] }),
    );
    // The title holds a bare ampersand and must survive unchanged; the numeric id is sent as the
    // text '100431'.
    const screen = await mountScreen(NewProds, { route: ROUTE, query: { title: 'Gifts & more', id: 100431 } });
    await flushPromises();
    expect(screen.ctx.title.value).toBe('Gifts & more');
    expect(backend.sentTo(PAGE)[0].query).toEqual({
      pageNum: '1',
      pageSize: '10',
      sort: '1',
      primaryCategoryId: '100431',
    });
    const w = screen.wrapper;
    expect(w.classes()).toEqual(expect.arrayContaining(['ZODIVOZU', 'page-new-prods']));
    expect(w.findAll('.spu-rows__item')).toHaveLength(2);
    // The member price of 9900 fen reads as 99.00 yuan.
    expect(w.find('.member-starting-price').text()).toContain('99.00');
    expect(w.find('.empty-all-tips--all').text()).toBe('没有更多了，看看别的吧');
  });

  // A null answer must end in the same note as an empty list, not in an error.
  it.each([
    ['an empty list', { list: [] }],
    ['no list at all', null],
  ])('shows the empty note for %s', async (_, data) => {
    backend.on('GET', PAGE, answer.ok(data));
    const screen = await mountScreen(NewProds, { route: ROUTE, query: { id: 1 } });
    await flushPromises();
    expect(screen.wrapper.find('.empty-all-tips--empty').text()).toBe('没有找到对应商品，看看别的吧');
  });
});

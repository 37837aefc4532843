/*
 * Covers the tag list twice: first its pure rules for the query and the discount box, then the
 * mounted page against a fake backend. The backend answers from 13 generated rows unless a test
 * registers another answer before opening its screen. The page runs in English, so the Chinese
 * texts expected in the discount box show that they do not follow the language. Only the router's
 * push is mocked, which lets a product tap be read from its call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setLanguage } from '@/locale';
import { push } from '@/platform/router';
import { answer, mountScreen, useFakeBackend, type SentRequest } from '@/testing';
import TagList from './tag-list.vue';
import { couponText, discountLabel, readTagQuery } from './tag-list';

vi.mock('@/platform/router', async (actual) => ({
  ...(await actual<object>()),
  push: vi.fn(async () => ({ ok: true })),
}));

describe('tag list rules', () => {
  // An encoded title is decoded, one whose "%" starts no valid escape is kept as it came, and
  // absent fields become empty strings.
  it.each([
    [
      { tTitle: encodeURIComponent('人气 & 爆款'), tId: '3' },
      { title: '人气 & 爆款', tagId: '3' },
    ],
    [
      { tTitle: '100%纯', tId: '3' },
      { title: '100%纯', tagId: '3' },
    ],
    [{}, { title: '', tagId: '' }],
  ])('reads the query %j', (query, read) => {
    expect(readTagQuery(query)).toEqual(read);
  });

  const coupon = (c: Record<string, unknown>) => ({ spuActivity: { couponList: [c] } });
  const discount = (discountRule: number | string) => ({ spuActivity: { discountList: [{ discountRule }] } });
  // Each case gives a row, then the expected label and coupon text. Amounts are in hundredths: a
  // cashCondition of 10000 prints as 100.00 and a reduceAmount of 1000 as 10.00, while the rate
  // 8.5 is printed unchanged. Rules and coupon types outside the handled ones give an empty
  // string.
  it.each([
    ['no activity', {}, '', ''],
    ['empty lists', { spuActivity: { discountList: [], couponList: [] } }, '', ''],
    ['rule 0', discount(0), '满减钱', ''],
    ['rule 3 as text', discount('3'), '满件折', ''],
    ['rule 1', discount(1), '', ''],
    ['amount coupon', coupon({ couponType: 1, cashCondition: 10000, reduceAmount: 1000 }), '', '满100.00减10.00'],
    ['rate coupon', coupon({ couponType: 2, cashCondition: 9900, couponDiscount: 8.5 }), '', '满99.00打8.5折'],
    ['other coupon', coupon({ couponType: 3, cashCondition: 9900 }), '', ''],
  ])('discount box of %s', (_, row, label, text) => {
    // Both functions run on every row, so a coupon alone must leave the label empty and a discount
    // alone must leave the text empty.
    expect([discountLabel(row), couponText(row)]).toEqual([label, text]);
  });
});

describe('the tag list', () => {
  const backend = useFakeBackend();
  const PAGE = '/api/search/ma/search/search_page';
  // A plain row carries no spuActivity; extra is spread last, so it can add fields or override the
  // defaults.
  const row = (spuId: number, extra: Record<string, unknown> = {}) => ({
    spuId,
    spuName: `商品${spuId}`,
    sellingPoint: '卖点',
    priceFee: 12900,
    ...extra,
  });
  /** 13 rows: two pages of 10 */
  const pages = (req: SentRequest) => {
    const n = Number(req.query.pageNum);
    // Page 1 slices 0 to 10 and gives ids 1 to 10; page 2 slices 10 to 20 and gives the remaining
    // 11 to 13.
    const rows = Array.from({ length: 13 }, (_, i) => row(i + 1)).slice((n - 1) * 10, n * 10);
    return answer.ok({ pages: 2, total: 13, list: [{ spus: rows }] });
  };

  beforeEach(async () => {
    await setLanguage('en');
    backend.on('GET', PAGE, pages);
  });
  // Clears the recorded calls but keeps the mock's implementation, so push still resolves to ok in
  // the next test.
  afterEach(() => vi.clearAllMocks());

  const open = (opts: Parameters<typeof mountScreen>[1]) =>
    mountScreen(TagList, { route: 'package-main-pages/pages/tag-list/tag-list', ...opts });

  it('asks page 1 of the tag with its activities and shows the title decoded, in any language', async () => {
    const screen = await open({ query: { tTitle: '人气 & 爆款', tId: 3 } });
    await flushPromises();
    // The id goes in as the number 3 and is sent as text, like the paging values.
    expect(backend.sentTo(PAGE)[0].query).toEqual({ pageNum: '1', pageSize: '10', tagId: '3', needActivity: '1' });
    expect(screen.wrapper.find('.tag-list__title').text()).toBe('人气 & 爆款');
    expect(screen.wrapper.findAll('.spu-rows__name').map((n) => n.text())[0]).toBe('商品1');
  });

  it('takes a title with a lone "%" as it came and still loads the tag', async () => {
    const screen = await open({ rawQuery: { tTitle: '满100%减', tId: '7' } });
    await flushPromises();
    expect(screen.wrapper.find('.tag-list__title').text()).toBe('满100%减');
    // A title that cannot be decoded must not stop the request, so the tag id is checked as well.
    expect(backend.sentTo(PAGE)[0].query.tagId).toBe('7');
  });

  it('draws the discount box, the member price and an empty box for a row without activities', async () => {
    // Replaces the default answer for this test, and has to come before the page opens because
    // loading starts then.
    backend.on(
      'GET',
      PAGE,
      answer.ok({
        pages: 1,
        list: [
          {
            spus: [
              row(1, {
                memberStartingPrice: 9900,
                memberDiscountType: 1,
                spuActivity: {
                  discountList: [{ discountRule: 0 }],
                  couponList: [{ couponType: 2, cashCondition: 9900, couponDiscount: 8.5 }],
                },
              }),
              row(2),
            ],
          },
        ],
      }),
    );
    const screen = await open({ query: { tTitle: 't', tId: 1 } });
    await flushPromises();
    const boxes = screen.wrapper.findAll('.tag-list__deal');
    // The row without activities still gets its box, left empty, so both rows have one.
    expect(boxes).toHaveLength(2);
    // the tag list's texts are Chinese in both languages
    expect(boxes[0].text()).toBe('满减钱满99.00打8.5折');
    // Only the first row has the member fields, hence a single member price below.
    expect(boxes[1].text()).toBe('');
    expect(screen.wrapper.findAll('.member-starting-price')).toHaveLength(1);
  });

  it('switches the layout, hides the switch on an empty list and opens a product', async () => {
    const screen = await open({ query: { tTitle: 't', tId: 1 } });
    await flushPromises();
    const w = screen.wrapper;
    expect(w.find('.spu-rows--single').exists()).toBe(true);
    await w.find('.tag-list__switch').trigger('click');
    expect(w.find('.spu-rows--double').exists()).toBe(true);
    // Index 1 is the second generated row, whose spuId is 2, as the expected route shows.
    await w.findAll('.spu-rows__item')[1].trigger('click');
    expect(push).toHaveBeenCalledWith('/package-main-pages/pages/detail/detail?spuId=2');

    // The new answer affects later requests only, so a second screen is opened to load the empty
    // list.
    backend.on('GET', PAGE, answer.ok({ pages: 0, total: 0, list: [{ spus: [] }] }));
    const empty = await open({ query: { tTitle: 't', tId: 4 } });
    await flushPromises();
    expect(empty.wrapper.find('.tag-list__switch').exists()).toBe(false);
    expect(empty.wrapper.find('.empty-all-tips--empty').exists()).toBe(true);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { settings } from '@/config/settings';
import type { RenovationModule, SearchSpu } from '@/domain/storefront/types';
import { showToast } from '@/platform/feedback';
import { back } from '@/platform/router';
import { answer, useFakeBackend, useFeedbackSpy } from '@/testing';
import { enrichModuleProducts, pageLoadedDetail, parseModules, shouldLoad } from './feature';
import Feature from './feature.vue';

useFeedbackSpy();
// Vitest hoists this above the imports, so the component and this file share the same mocked
// `back`. The rest of the router stays real.
vi.mock('@/platform/router', async (actual) => ({ ...(await actual<object>()), back: vi.fn(), push: vi.fn() }));
// the modules draw their type and settings, so the renderer's work shows without their own requests
vi.mock('./modules', () => {
  // Writes its type, bottom flag and settings into the DOM, where the tests read them back. It
  // lives inside the factory because the hoisted factory cannot rely on constants declared further
  // down the file.
  const stand = (name: string) =>
    defineComponent({
      props: {
        fieldData: { type: Object, default: () => ({}) },
        shopId: { type: [Number, String], default: 0 },
        isBottom: Boolean,
        pageScorllTop: { type: Number, default: 0 },
      },
      setup(props) {
        return () => {
          // Thrown from the render function, not from `setup`, so the failure happens while the
          // module is being drawn.
          if (name === 'broken') throw new Error('settings of a shape it cannot draw');
          return h(
            'i',
            { class: 'mod', 'data-type': name, 'data-bottom': String(props.isBottom ?? '') },
            JSON.stringify(props.fieldData),
          );
        };
      },
    });
  // Any type outside this list gets no loader, which is how the tests produce an unknown module.
  const known = ['search', 'goods', 'notice', 'goodsWaterfall', 'broken'];
  return {
    loaderOf: (type: unknown) =>
      typeof type === 'string' && known.includes(type) ? async () => ({ default: stand(type) }) : undefined,
  };
});

const backend = useFakeBackend();
const PAGE = '/api/admin/ua/shop_renovation/get_renovation_by_id';
const BATCH = '/api/search/ua/search/renovation_page';

/**
 * Prices follow from the id, so expected values can be worked out: `row(14)` costs 1400 and has a
 * market price of 1680. `extra` comes last and overrides any field.
 */
const row = (spuId: number, extra: Partial<SearchSpu> = {}): SearchSpu => ({
  spuId,
  spuName: `商品${spuId}`,
  spuType: 0,
  spuStatus: 1,
  priceFee: spuId * 100,
  marketPriceFee: spuId * 120,
  mainImgUrl: `/p/${spuId}.svg`,
  sellingPoint: `卖点${spuId}`,
  ...extra,
});
const batch = (rows: SearchSpu[]) => answer.ok({ pages: 1, total: rows.length, list: [{ spus: rows }] });

afterEach(() => {
  // Done here and not at the end of a test, so that a failing test cannot leave fake timers to the
  // next. Clearing the mocks drops recorded calls, which the `not.toHaveBeenCalled` check depends
  // on.
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('when a page loads', () => {
  // The text '0' counts as a page id while the number 0 does not. An empty shop id is accepted,
  // but a negative or non-numeric one stops the load.
  it.each([
    ['', 0, false],
    [0, 0, false],
    ['0', 0, true],
    [12, '', true],
    [12, '0', true],
    [12, '7', true],
    [12, 'abc', false],
    [12, -1, false],
  ])('pageId %j with shopId %j: %s', (pageId, shopId, loads) => {
    expect(shouldLoad(pageId, shopId)).toBe(loads);
  });

  // Valid JSON is not enough: the content must be a list with at least one element.
  it.each([
    ['no JSON', '{oops', null],
    ['an empty list', '[]', null],
    ['a record', '{"type":"goods"}', null],
    ['no text', undefined, null],
  ])('content that is %s draws nothing', (_, content, parsed) => {
    expect(parseModules(content as string)).toBe(parsed);
  });

  // The media base is put before a picture path only when there is one; without a picture the
  // result is empty, not the bare base address.
  it.each([
    [{ title: '首页', bgImg: '/bg/a.png', textColor: '#333' }, `${settings.mediaBaseUrl}/bg/a.png`],
    [{ title: '首页' }, ''],
  ])('reports element 0 of %j', (settingsRecord, bgImg) => {
    const detail = pageLoadedDetail({ homeStatus: 1, content: '' }, [
      { type: 'pageSetting', dataField: settingsRecord },
    ]);
    expect(detail).toMatchObject({ homeStatus: 1, code: 0, data: '已获取数据', title: '首页', bgImg });
  });
});

describe('enrichModuleProducts', () => {
  // A function, so each test gets fresh objects and cannot see entries filled by another.
  const modules = (): RenovationModule[] => [
    { type: 'pageSetting', dataField: {} },
    { type: 'goods', dataField: { goods: [{ prodId: 12 }, { prodId: 13 }, { prodId: 99 }] } },
    {
      type: 'goodsModule1',
      dataField: { leftConfig: { goodsList: [{ id: 14 }] }, rightConfig: { goodsList: [{ id: 12 }, { id: '13' }] } },
    },
    { type: 'promotionalActivities', dataField: { prodIds: [{ prodId: 15 }, { prodId: 16 }] } },
    // a list that is missing is read as no products, not as a fault
    { type: 'goodsModule3', dataField: {} },
    { type: 'goodsModule4', dataField: { goodsList: [{ id: 14, spuType: 1 }] } },
  ];

  it('asks once for every product of every module, each id once, the left half before the right', async () => {
    backend.on('GET', BATCH, batch([row(12), row(13), row(14), row(15), row(16)]));
    await enrichModuleProducts(modules());
    const sent = backend.sentTo(BATCH);
    expect(sent).toHaveLength(1);
    // Numbers 12 and 14 are named twice but sent once. 13 appears twice because one module holds
    // it as a number and another as text, and the two count as different ids. That makes seven
    // ids, which is also the page size asked for.
    expect(sent[0].query).toEqual({
      spuIds: '12,13,99,14,13,15,16',
      showSpuType: '0',
      pageNum: '1',
      pageSize: '7',
      getDelete: '1',
    });
  });

  it('fills matched entries by the type map, drops unmatched ones and ids of another type', async () => {
    backend.on(
      'GET',
      BATCH,
      batch([
        row(12),
        row(13, { spuStatus: 0 }),
        row(14, { spuType: 2 }),
        row(15, { spuType: 1, spuActivity: { groupActivity: { price: 990, groupNumber: 3 } } }),
        row(16, {
          spuType: 2,
          activityStatus: 1,
          spuActivity: { groupActivity: { price: 990, groupNumber: 3 }, sekillActivitySpuVO: { seckillPrice: 590 } },
        }),
      ]),
    );
    const out = await enrichModuleProducts(modules());
    const field = (i: number) => out[i].dataField as Record<string, any>;
    // 99 has no row in the batch and is dropped. 13 has status 0 and still stays in the list, with
    // that status passed on.
    expect(field(1).goods).toEqual([
      { prodId: 12, prodName: '商品12', status: 1, price: 1200, pic: '/p/12.svg', brief: '卖点12', spuType: 0 },
      { prodId: 13, prodName: '商品13', status: 0, price: 1300, pic: '/p/13.svg', brief: '卖点13', spuType: 0 },
    ]);
    // the text id "13" matches no numeric spuId
    expect(field(2).rightConfig.goodsList.map((e: any) => e.id)).toEqual([12]);
    // This module type uses other field names than 'goods': `name`, `prodType` and `imgs`.
    // `orignPrice` is the market price, 14 × 120 = 1680.
    expect(field(2).leftConfig.goodsList[0]).toMatchObject({
      name: '商品14',
      prodType: 2,
      orignPrice: 1680,
      imgs: '/p/14.svg',
    });
    // For 15 the group price 990 replaces the price, and the product's own 1500 moves to
    // `oriPrice`. 16 carries both activities, and with type 2 the seckill price 590 wins over the
    // group price.
    expect(field(3).prodIds).toEqual([
      expect.objectContaining({ prodId: 15, price: 990, activityPrice: 990, groupNumber: 3, oriPrice: 1500 }),
      expect.objectContaining({ prodId: 16, price: 590, activityPrice: 590, activityStatus: 1 }),
    ]);
    expect(field(4)).toEqual({});
    // an entry's own kind stays
    expect(field(5).goodsList[0].spuType).toBe(1);
  });

  it('makes no request when no module names a product', async () => {
    const list: RenovationModule[] = [
      { type: 'notice', dataField: {} },
      { type: 'goods', dataField: { goods: [] } },
    ];
    // `toBe` demands the very same array, not an equal copy.
    expect(await enrichModuleProducts(list)).toBe(list);
    expect(backend.sent).toHaveLength(0);
  });
});

describe('the renderer', () => {
  const content = (list: unknown[]) => answer.ok({ homeStatus: 1, content: JSON.stringify(list) });

  async function render(props: Record<string, unknown> = { pageId: 5, shopId: 0 }) {
    const wrapper = mount(Feature, { props });
    // Page request, batch and module loaders follow one another, so a single flush may stop short
    // of the drawn modules.
    await flushPromises();
    await flushPromises();
    return wrapper;
  }

  it('draws the modules in their order once the batch is in, skips unknown and failing ones, and reports the page', async () => {
    backend.on(
      'GET',
      PAGE,
      content([
        { type: 'pageSetting', dataField: { title: '美妆馆' } },
        { type: 'search', dataField: { position: 2 } },
        { type: 'somethingNew', dataField: {} },
        { type: 'broken', dataField: {} },
        { type: 'goods', dataField: { goods: [{ prodId: 12 }] } },
        { type: 'notice', dataField: 'not a record' },
      ]),
    );
    backend.on('GET', BATCH, batch([row(12)]));
    const wrapper = await render();
    // 'pageSetting' and 'somethingNew' have no loader and 'broken' throws; the modules after them
    // are still drawn, in their order.
    expect(wrapper.findAll('.mod').map((m) => m.attributes('data-type'))).toEqual(['search', 'goods', 'notice']);
    expect(wrapper.find('[data-type="goods"]').text()).toContain('商品12');
    // Settings that are not a record reach the module as an empty object.
    expect(wrapper.find('[data-type="notice"]').text()).toBe('{}');
    // The outer list holds one entry per event, so this also proves that the page is reported
    // exactly once.
    expect(wrapper.emitted('pageLoaded')).toEqual([
      [{ detail: expect.objectContaining({ homeStatus: 1, title: '美妆馆', bgImg: '', code: 0 }) }],
    ]);
  });

  // The last row has a readable page, yet a failed batch keeps its modules from being drawn as
  // well.
  it.each([
    ['the page request fails', answer.fail('A00005', 'x'), undefined],
    ['the content is no JSON', answer.ok({ content: '{' }), undefined],
    ['the batch fails', content([{ type: 'goods', dataField: { goods: [{ prodId: 1 }] } }]), answer.status(500)],
  ])('draws nothing and reports nothing when %s', async (_, page, batchAnswer) => {
    backend.on('GET', PAGE, page);
    if (batchAnswer) backend.on('GET', BATCH, batchAnswer);
    const wrapper = await render();
    expect(wrapper.findAll('.mod')).toHaveLength(0);
    expect(wrapper.emitted('pageLoaded')).toBeUndefined();
  });

  it('tells a missing page and goes back 1500 ms later', async () => {
    // Must come before mounting, so that the delay before going back is set on the fake clock.
    vi.useFakeTimers();
    backend.on('GET', PAGE, answer.ok(null));
    await render();
    expect(showToast).toHaveBeenCalledWith({ title: '页面不存在！', icon: 'none', duration: 1200 });
    // Stopping 1 ms short and then adding it pins the delay to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledWith(1);
  });

  it('loads nothing without a page id or with a shop id that is no number', async () => {
    await render({ pageId: '', shopId: 0 });
    await render({ pageId: 5, shopId: 'abc' });
    // Counts the requests of both mounts together.
    expect(backend.sent).toHaveLength(0);
  });

  it('raises the waterfall input for 100 ms per next-page call; a call meanwhile changes nothing', async () => {
    vi.useFakeTimers();
    backend.on('GET', PAGE, content([{ type: 'goodsWaterfall', dataField: {} }]));
    const wrapper = await render();
    const flag = () => wrapper.find('[data-type="goodsWaterfall"]').attributes('data-bottom');
    expect(flag()).toBe('false');
    (wrapper.vm as unknown as { getNextPage(): void }).getNextPage();
    await vi.advanceTimersByTimeAsync(60);
    // Called 60 ms into the first window. The flag falls 40 ms later, at 100 ms; had this call
    // restarted the window, it would stay up until 160 ms.
    (wrapper.vm as unknown as { getNextPage(): void }).getNextPage();
    expect(flag()).toBe('true');
    await vi.advanceTimersByTimeAsync(40);
    expect(flag()).toBe('false');
  });
});
